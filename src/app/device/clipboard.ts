import { clipboardAdapter } from '@/app/application/platformAdapters';

/** The phone's clipboard. */
export class ClipboardService {
  /** Puts the text on the clipboard; rejects when the platform refuses. */
  copy(text: string): Promise<void> {
    return clipboardAdapter().write(text);
  }
}
