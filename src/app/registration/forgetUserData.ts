import { httpCache } from '@/core/cache';
import { cache } from '@/app/cache';
import { imageCaches } from '@/app/cache/images/configureImageCaches';

/*
 * What a signed-out user's screens showed, forgotten so that none of it reaches the next user's.
 */

/** Stops the pulls still under way, whose answers would bring records back, and empties every store. */
export function emptyStores(): void {
  const stores = cache();
  stores.cancelHttpRequests();
  for (const store of stores.caches.values()) store.clear();
}

/** Drops the response cache's answers; the seeded tables (translations, languages) stay. */
export function forgetAnswers(): void {
  httpCache().expireNonPersistent();
}

/** Empties the leads image cache, which holds the photos of the user's leads. */
export function clearLeadImages(): Promise<void> {
  const leads = imageCaches().leads;
  if (!leads) return Promise.resolve();
  return new Promise((resolve, reject) => {
    leads.clearCache(resolve, () => reject(new Error('The leads image cache could not be cleared.')));
  });
}
