import type { KeyboardAdapter } from './KeyboardAdapter';

/** A desktop browser's keyboard needs no set-up; a touch screen's closes when the field loses the focus. */
export class BrowserKeyboard implements KeyboardAdapter {
  configure(): Promise<void> {
    return Promise.resolve();
  }

  hide(): Promise<void> {
    if (document.activeElement instanceof HTMLElement) document.activeElement.blur();
    return Promise.resolve();
  }
}
