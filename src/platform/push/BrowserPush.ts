import { CallbackTable } from './CallbackTable';
import type { PushAdapter, PushCallback } from './PushAdapter';

/** A desktop browser has no push service of the bridge: the callbacks are kept, nothing registers. */
export class BrowserPush implements PushAdapter {
  readonly available = true;
  readonly #callbacks = new CallbackTable();

  installCallback(name: string, callback: PushCallback): void {
    this.#callbacks.install(name, callback);
  }

  removeCallback(name: string): void {
    this.#callbacks.remove(name);
  }

  register(): Promise<string | null> {
    return Promise.resolve(null);
  }

  unregister(): Promise<void> {
    return Promise.resolve();
  }
}
