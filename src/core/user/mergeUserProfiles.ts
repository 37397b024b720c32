import { sameRef, UserProfile, type UserProfileRecord } from '@/core/model';

/** A profile as the stores hold it or as a merge builds it. */
export type MergeableProfile = UserProfile | UserProfileRecord;

// Values the later profile overrides whenever it has one (a non-empty text, a set reference).
const valueFields = [
  'id',
  'avatar',
  'costUnit',
  'country',
  'fair',
  'nameFirst',
  'nameLast',
  'organization',
  'phone',
  'salutation',
  'user',
] as const;

const listFields = ['companies', 'departments', 'languages', 'tags'] as const;

function mergeInto(target: UserProfile, source: MergeableProfile, mergeListsById: boolean): void {
  const values = target as unknown as Record<string, unknown>;
  for (const field of valueFields) {
    if (source[field]) values[field] = source[field];
  }
  for (const field of listFields) {
    const items: unknown = source[field];
    if (!Array.isArray(items)) continue;
    const list: unknown[] = target[field];
    for (const item of items) {
      // By id, items name their id through a stub or as a bare id text; an item without an id
      // matches nothing, so every one of them is kept.
      const present = mergeListsById ? list.some((existing) => sameRef(existing, item)) : list.includes(item);
      if (!present) list.push(item);
    }
  }
}

/**
 * One profile made of two, the second's values winning where it has them and its list items
 * added after the first's. With one profile missing, the other comes back itself, uncopied.
 * The merged profile has no `id` unless `keepId` is set; neither source is changed.
 */
export function mergeUserProfiles<P extends MergeableProfile>(
  first: P | null | undefined,
  second: P | null | undefined,
  keepId = false,
  mergeListsById = true,
): P | UserProfile | null | undefined {
  if (!first) return second;
  if (!second) return first;
  const merged = new UserProfile();
  mergeInto(merged, first, mergeListsById);
  mergeInto(merged, second, mergeListsById);
  if (!keepId) merged.id = undefined;
  return merged;
}
