import { registerService, service } from '@/core/services';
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
