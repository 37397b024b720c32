import type { PushCallback, PushEvent } from './PushAdapter';

/** The app's callbacks by name, as the plugins keep them. */
export class CallbackTable {
  readonly #callbacks = new Map<string, PushCallback>();

  install(name: string, callback: PushCallback): void {
    this.#callbacks.set(name, callback);
  }

  remove(name: string): void {
    this.#callbacks.delete(name);
  }

  has(name: string): boolean {
    return this.#callbacks.has(name);
  }

  /** Calls the callback of that name with the event; nothing when none is installed. */
  call(name: string | undefined, event: PushEvent): void {
    if (name !== undefined) this.#callbacks.get(name)?.(event);
  }
}
