import { service } from '@/core/services';
import { CachedResponse } from '@/core/connection/httpClient';
import type { CacheStore, ResponseCache } from './responseCache';

/** Whether the answer's `data` is one of the records, or a list that holds one. */
function holdsRecord(entry: unknown, ids: ReadonlySet<string>): boolean {
  const body = entry instanceof CachedResponse ? entry.data : entry;
  const data = (body as { data?: unknown } | null | undefined)?.data;
  const isOne = (record: unknown) => {
    const id = (record as { id?: unknown } | null | undefined)?.id;
    return typeof id === 'string' && ids.has(id);
  };
  return Array.isArray(data) ? data.some(isOne) : isOne(data);
}

/** The name under which the HTTP client's default response cache lives. */
export const RESPONSE_CACHE_NAME = 'httpResponses';

/**
 * Owns the shared response cache, and the persistent entries seeded at start (the translation
 * tables, the language list) that survive the expiry run when the app returns from the background.
 */
export class HttpCache {
  readonly __persistentKeys = new Set<string>();
  readonly cache: ResponseCache;

  constructor(store: CacheStore = service('cacheStore')) {
    const existing = store.get(RESPONSE_CACHE_NAME);
    if (existing) {
      service('console').warn(
        'A default response cache was constructed already, which is not expected; its configuration is left as it is.',
      );
      this.cache = existing;
      return;
    }
    this.cache = store.create(RESPONSE_CACHE_NAME, { onExpire: (key, value) => this.__onExpire(key, value) });
    service('httpClient').defaultCache = this.cache;
  }

  /**
   * Seeds an answer under its path and under the path's full instance address. Both stay
   * through an expiry: a seeded list is never to be requested from the server.
   */
  putPersistent(key: string, body: unknown): void {
    const address = service('api').makeRequestUri(key);
    for (const entry of new Set([key, address])) {
      this.__persistentKeys.add(entry);
      this.cache.put(entry, body);
    }
  }

  /**
   * Drops the answers that hold one of the records, alone or in a list: they were taken before the
   * record was written, and merged later they would bring its old values back. Answers that hold
   * none stay, and so do the seeded ones.
   */
  dropAnswersHolding(ids: string | readonly string[]): void {
    const written = new Set(typeof ids === 'string' ? [ids] : ids);
    if (written.size === 0) return;
    for (const key of this.cache.keys()) {
      if (!this.__persistentKeys.has(key) && holdsRecord(this.cache.get(key), written))
        this.cache.remove(key);
    }
  }

  expireNonPersistent(): void {
    const maxAge = this.cache.maxAge;
    this.cache.maxAge = 0;
    try {
      this.cache.removeExpired();
    } finally {
      this.cache.maxAge = maxAge;
    }
  }

  __onExpire(key: string, value: unknown): void {
    if (this.__persistentKeys.has(key)) this.cache.put(key, value);
  }
}
