import type { SecureStorage } from './SecureStorage';

/** A secure storage for tests: entries in memory, and a switch that makes every call fail (a locked keychain). */
export class FakeSecureStorage implements SecureStorage {
  readonly entries = new Map<string, string>();
  /** When set, every operation rejects with it. */
  failure: Error | undefined;

  get(key: string): Promise<string | null> {
    return this.#run(() => this.entries.get(key) ?? null);
  }

  set(key: string, value: string): Promise<void> {
    return this.#run(() => void this.entries.set(key, value));
  }

  remove(key: string): Promise<void> {
    return this.#run(() => void this.entries.delete(key));
  }

  #run<T>(operation: () => T): Promise<T> {
    return this.failure ? Promise.reject(this.failure) : Promise.resolve(operation());
  }
}
