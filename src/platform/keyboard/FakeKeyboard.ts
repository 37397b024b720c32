import type { KeyboardAdapter } from './KeyboardAdapter';

export class FakeKeyboard implements KeyboardAdapter {
  configured = 0;

  configure(): Promise<void> {
    this.configured++;
    return Promise.resolve();
  }
}
