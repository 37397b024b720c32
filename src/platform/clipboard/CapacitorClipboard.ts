import type { ClipboardAdapter } from './ClipboardAdapter';

/** The phone's clipboard through the bridge; in a browser the plugin uses the page's clipboard. */
export class CapacitorClipboard implements ClipboardAdapter {
  async write(text: string): Promise<void> {
    // The plugin carries its browser implementation with it: loaded with the first copy.
    const { Clipboard } = await import('@capacitor/clipboard');
    return Clipboard.write({ string: text });
  }
}
