import type { SystemBrowserAdapter } from './SystemBrowserAdapter';

/** A system browser for tests: keeps the addresses opened; set `failure` to make opening reject. */
export class FakeSystemBrowser implements SystemBrowserAdapter {
  readonly opened: string[] = [];
  failure: Error | undefined;

  open(url: string): Promise<void> {
    if (this.failure) return Promise.reject(this.failure);
    this.opened.push(url);
    return Promise.resolve();
  }
}
