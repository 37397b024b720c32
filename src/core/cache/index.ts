import { registerService, service } from '@/core/services';
import { httpClient } from '@/core/connection';
import { CacheStore } from './responseCache';
import { HttpCache } from './httpCache';

export * from './responseCache';
export * from './httpCache';

declare module '@/core/services' {
  interface Services {
    cacheStore: CacheStore;
    httpCache: HttpCache;
  }
}

registerService('cacheStore', () => new CacheStore());
registerService('httpCache', () => new HttpCache());

export const cacheStore = () => service('cacheStore');
export const httpCache = () => service('httpCache');

/**
 * Makes the shared response cache the HTTP client's default for GET. The start-up does it before
 * the first request; a test that wants the cache's answers does it itself.
 */
export function answerFromResponseCache(): void {
  httpClient().defaultCache = httpCache().cache;
}
