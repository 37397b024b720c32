import type { KeyboardAdapter } from './KeyboardAdapter';

/** A desktop browser's keyboard needs no set-up. */
export class BrowserKeyboard implements KeyboardAdapter {
  configure(): Promise<void> {
    return Promise.resolve();
  }
}
