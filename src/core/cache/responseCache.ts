/**
 * A named in-memory cache with a maximum age and an expiry handler, the store behind the
 * HTTP client's response cache.
 *
 * An entry is handed out as it is, to every caller, never copied: sharing one answer costs
 * nothing. So its readers never change it. The entity stores, which change their records in
 * place, keep a record of their own for each they take in and replace a field's value rather than
 * change it (`fastCopy` makes changeable data of any answer).
 */
export type ExpiryHandler = (key: string, value: unknown) => void;

interface Entry {
  value: unknown;
  storedAt: number;
}

export class ResponseCache {
  readonly name: string;
  maxAge: number;
  onExpire: ExpiryHandler | undefined;
  readonly #entries = new Map<string, Entry>();
  readonly #now: () => number;

  constructor(name: string, options: { maxAge?: number; onExpire?: ExpiryHandler; now?: () => number } = {}) {
    this.name = name;
    this.maxAge = options.maxAge ?? Number.POSITIVE_INFINITY;
    this.onExpire = options.onExpire;
    this.#now = options.now ?? Date.now;
  }

  get size(): number {
    return this.#entries.size;
  }

  has(key: string): boolean {
    return this.#entries.has(key);
  }

  get(key: string): unknown {
    return this.#entries.get(key)?.value;
  }

  put(key: string, value: unknown): void {
    this.#entries.set(key, { value, storedAt: this.#now() });
  }

  remove(key: string): void {
    this.#entries.delete(key);
  }

  keys(): string[] {
    return [...this.#entries.keys()];
  }

  /** Removes every entry at least `maxAge` old, telling the expiry handler of each. */
  removeExpired(): void {
    const now = this.#now();
    const expired = [...this.#entries].filter(([, entry]) => now - entry.storedAt >= this.maxAge);
    for (const [key, entry] of expired) {
      this.#entries.delete(key);
      this.onExpire?.(key, entry.value);
    }
  }
}

/** The named caches of the app, so that a second owner of a name finds the first one's cache. */
export class CacheStore {
  readonly #caches = new Map<string, ResponseCache>();

  has(name: string): boolean {
    return this.#caches.has(name);
  }

  get(name: string): ResponseCache | undefined {
    return this.#caches.get(name);
  }

  create(name: string, options?: ConstructorParameters<typeof ResponseCache>[1]): ResponseCache {
    if (this.#caches.has(name)) throw new Error(`Cache '${name}' exists already.`);
    const cache = new ResponseCache(name, options);
    this.#caches.set(name, cache);
    return cache;
  }
}
