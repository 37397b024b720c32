import type { ClipboardAdapter } from './ClipboardAdapter';

/** A clipboard for tests: keeps what was written; set `failure` to make writes reject. */
export class FakeClipboard implements ClipboardAdapter {
  text: string | undefined;
  failure: Error | undefined;

  write(text: string): Promise<void> {
    if (this.failure) return Promise.reject(this.failure);
    this.text = text;
    return Promise.resolve();
  }
}
