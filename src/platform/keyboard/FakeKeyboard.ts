/*
 * Counts the calls to configure and hide and resolves at once, touching no keyboard.
 */
import type { KeyboardAdapter } from './KeyboardAdapter';

export class FakeKeyboard implements KeyboardAdapter {
  configured = 0;
  hidden = 0;

  configure(): Promise<void> {
    this.configured++;
    return Promise.resolve();
  }

  hide(): Promise<void> {
    this.hidden++;
    return Promise.resolve();
  }
}
