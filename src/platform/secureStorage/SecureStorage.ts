/** The phone's secure credential storage (keychain or keystore): texts under keys. */
export interface SecureStorage {
  /** The text under the key, or null when none is stored; rejects when the storage cannot be read (locked, failing). */
  get(key: string): Promise<string | null>;
  set(key: string, value: string): Promise<void>;
  /** Removes the entry; an entry that is already gone counts as removed. */
  remove(key: string): Promise<void>;
}
