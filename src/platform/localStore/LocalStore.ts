/** The web view's local storage, under the app's key prefix: texts under keys. */
export interface LocalStore {
  /** The text under the key, or null; throws when the storage cannot be read (refused by the browser). */
  get(key: string): string | null;
  /** Throws when the storage refuses the write (full, refused). */
  set(key: string, text: string): void;
  remove(key: string): void;
}

/** Every key of the app's local storage begins with this. */
export const LOCAL_STORE_PREFIX = 'zentavo.mobile.';
