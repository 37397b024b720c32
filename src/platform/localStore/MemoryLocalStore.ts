import type { LocalStore } from './LocalStore';

/** A local storage for tests: entries in memory (without the prefix), and a switch that makes every call throw. */
export class MemoryLocalStore implements LocalStore {
  readonly entries = new Map<string, string>();
  failure: Error | undefined;

  get(key: string): string | null {
    this.#check();
    return this.entries.get(key) ?? null;
  }

  set(key: string, text: string): void {
    this.#check();
    this.entries.set(key, text);
  }

  remove(key: string): void {
    this.#check();
    this.entries.delete(key);
  }

  #check(): void {
    if (this.failure) throw this.failure;
  }
}
