import type { AppLinksAdapter } from './AppLinksAdapter';

/**
 * A desktop browser opens links itself: none reaches the app from outside. `open` hands one over
 * as the phone would, for the browser console of a development run and for the tests.
 */
export class BrowserAppLinks implements AppLinksAdapter {
  readonly #listeners: Array<(address: string) => void> = [];

  onLinkOpened(listener: (address: string) => void): void {
    this.#listeners.push(listener);
  }

  open(address: string): void {
    for (const listener of [...this.#listeners]) listener(address);
  }
}
