import { Clipboard } from '@capacitor/clipboard';
import type { ClipboardAdapter } from './ClipboardAdapter';

/** The phone's clipboard through the bridge; in a browser the plugin uses the page's clipboard. */
export class CapacitorClipboard implements ClipboardAdapter {
  write(text: string): Promise<void> {
    return Clipboard.write({ string: text });
  }
}
