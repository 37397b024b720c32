import { registerService } from '@/core/services';
import type { ClipboardAdapter } from './ClipboardAdapter';
import { CapacitorClipboard } from './CapacitorClipboard';

export * from './ClipboardAdapter';
export { CapacitorClipboard } from './CapacitorClipboard';
export { FakeClipboard } from './FakeClipboard';

declare module '@/core/services' {
  interface Services {
    clipboardAdapter: ClipboardAdapter;
  }
}

registerService('clipboardAdapter', () => new CapacitorClipboard());
