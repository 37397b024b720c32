import { authentication } from '@/core/connection';
import { cache } from '@/app/cache';
import { context } from '@/app/context';
import { userLocation } from './userLocation';

/**
 * Whether the fair's resources are in the store: it holds one of them, or the fair names none.
 * Before that an empty store would pass for a fair without resources.
 */
function resourcesLoaded(fairId: string): boolean {
  const fair = context().getFair();
  const named = Array.isArray(fair?.resources) ? fair.resources.length : 0;
  return named === 0 || cache().get('fairResource').readAllBy('fair', fairId).length > 0;
}

/**
 * Where an order most likely goes: the one catering resource of the fair, or, among several, the
 * one where the signed-in user is in a meeting now; the fair's name when it has none. Empty when
 * there is no telling, and while the fair's resources are not loaded, so that an order never
 * goes to the fair's name by accident.
 */
export function guessDestination(): string {
  const fairId = context().fairId;
  if (!fairId || !resourcesLoaded(fairId)) return '';
  const candidates = cache()
    .get('fairResource')
    .readAllBy('fair', fairId)
    .filter((resource) => resource.hasCatering !== false);
  let name: string | undefined;
  if (candidates.length === 0) name = context().getFair()?.name;
  else if (candidates.length === 1) name = candidates[0]!.name;
  else {
    const userId = authentication().userId;
    name = userLocation(userId, cache().get('meeting').toArray(), candidates)?.name;
  }
  return name || '';
}
