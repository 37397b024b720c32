/*
 * Keeps texts in a storage fetched through a function on each call, not in the constructor, so a
 * browser that refuses localStorage makes the single get, set or remove throw, not the
 * construction.
 */
import { LOCAL_STORE_PREFIX, type LocalStore } from './LocalStore';

/** The browser's `localStorage`, each key under the app's prefix. */
export class BrowserLocalStore implements LocalStore {
  readonly #prefix: string;
  readonly #storage: () => Storage;

  constructor(prefix = LOCAL_STORE_PREFIX, storage: () => Storage = () => globalThis.localStorage) {
    this.#prefix = prefix;
    this.#storage = storage;
  }

  get(key: string): string | null {
    return this.#storage().getItem(this.#prefix + key);
  }

  set(key: string, text: string): void {
    this.#storage().setItem(this.#prefix + key, text);
  }

  remove(key: string): void {
    this.#storage().removeItem(this.#prefix + key);
  }
}
