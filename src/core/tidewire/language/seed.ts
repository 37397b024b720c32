import { CachedResponse, httpClient, api } from '@/core/connection';
import { tidewireProvider, tidewire } from '@/core/tidewire';
import { httpCache } from '@/core/cache';
import type { Tidewire } from '../tidewire';
import type { TidewireEntityManager } from '../TidewireEntityManager';
import type { EntityRecord } from '../types';
import { LANGUAGE_PATH, languageSeedBody } from './languageList';

export const LANGUAGE_COLLECTION = 'language';

/** Declares the language collection; made while the app is configured, before the engine bootstraps. */
export function declareLanguageCollection(provider: Tidewire = tidewireProvider()): TidewireEntityManager {
  return provider
    .provide(LANGUAGE_COLLECTION, LANGUAGE_COLLECTION)
    .being('Language')
    .from(LANGUAGE_PATH)
    .compile();
}

/**
 * Puts the complete language list into the response cache, as if the server had answered, under the
 * path and under the current instance's address of it, and fills the engine's collection from there.
 * Run at start and again once the server instance is set; resolves with the collection's pull, which
 * is shared while it lives, so a second seeding pulls nothing.
 */
export function seedLanguageList(): Promise<EntityRecord[] | undefined> {
  const body = languageSeedBody();
  httpCache().putPersistent(LANGUAGE_PATH, body);
  // Where the HTTP client answers from a cache of its own, that one gets the answer too.
  const ownCache = httpClient().defaultCache;
  if (ownCache && ownCache !== httpCache().cache) {
    for (const key of new Set([LANGUAGE_PATH, api().makeRequestUri(LANGUAGE_PATH)])) {
      ownCache.put(key, new CachedResponse(200, 'OK', body, {}));
    }
  }
  const engine = tidewire();
  const collection = engine.get(LANGUAGE_COLLECTION) ?? declareLanguageCollection(engine);
  return collection.pullAll();
}
