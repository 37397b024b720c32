import type { AppLinksAdapter } from './AppLinksAdapter';

/** App links for tests: `open` hands an address to the app as the phone would. */
export class FakeAppLinks implements AppLinksAdapter {
  readonly #listeners: Array<(address: string) => void> = [];

  onLinkOpened(listener: (address: string) => void): void {
    this.#listeners.push(listener);
  }

  open(address: string): void {
    for (const listener of [...this.#listeners]) listener(address);
  }
}
