import { toRaw } from 'vue';
import { stabilize } from './stabilize';

// Handed out for every empty result, so that a view sees no change between refreshes.
const NONE: never[] = Object.freeze([]) as never[];

const raw = (value: unknown): unknown => (typeof value === 'object' && value !== null ? toRaw(value) : value);

const stableNoneOf = stabilize(
  (list: unknown[], exclusion?: readonly unknown[] | null, property?: string): unknown[] => {
    if (!Array.isArray(exclusion) || exclusion.length === 0) return list;
    const excluded = new Set(exclusion.map(raw));
    const kept = list.filter((item) => {
      const value = property ? (item as Record<string, unknown> | null)?.[property] : item;
      return !excluded.has(raw(value));
    });
    return kept.length === 0 ? NONE : kept;
  },
);

/**
 * The items that the exclusion list does not hold (or whose value of the named property it does
 * not hold), compared by identity; a reactive record and its raw object count as the same.
 * The list unchanged when either list is absent or empty.
 */
export function noneOf<L extends unknown[] | null | undefined>(
  list: L,
  exclusion?: readonly unknown[] | null,
  property?: string,
): L {
  return stableNoneOf(list, exclusion, property) as L;
}
noneOf.teardown = stableNoneOf.teardown;
