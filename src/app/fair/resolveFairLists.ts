import type { FairRecord } from '@/core/model';
import { cache } from '@/app/cache';
import type { EntityCache } from '@/app/cache';
import type { RecordSource } from '@/app/cache/populate';

/** Reads from the store, and gives a reference the store does not hold back as its stub. */
const keepingStubs = (store: EntityCache): RecordSource => ({
  read: (id) => (store.has(id) ? store.read(id) : { id }),
});

/**
 * Puts the fair-day and fair-info records in place of the references in the fair's `days` and
 * `infos`, in the stored record itself, for the screens that read them from the fair. A reference
 * the store does not hold stays a stub, so the lists keep their length and every entry an id.
 */
export function resolveFairLists<F extends FairRecord>(fair: F): F {
  const fairs = cache().get('fair');
  fairs.populateTemporary(fair, 'days', keepingStubs(cache().get('fairDay')));
  fairs.populateTemporary(fair, 'infos', keepingStubs(cache().get('fairInfo')));
  return fair;
}
