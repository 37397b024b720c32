import { Browser } from '@capacitor/browser';
import type { SystemBrowserAdapter } from './SystemBrowserAdapter';

/** The bridge's browser plugin; in a desktop browser it opens a new window. */
export class CapacitorSystemBrowser implements SystemBrowserAdapter {
  open(url: string): Promise<void> {
    return Browser.open({ url });
  }
}
