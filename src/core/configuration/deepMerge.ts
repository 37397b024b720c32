type Plain = Record<string, unknown>;

const isPlain = (value: unknown): value is Plain =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

/**
 * Merges the source into the target: records member by member and lists index by index, at every
 * level; an absent source value leaves the target's, any other (null too) replaces it. Records and
 * lists of the source are copied, never shared. Gives the merged target.
 */
export function deepMerge(target: unknown, source: unknown): unknown {
  if (Array.isArray(source)) {
    const list: unknown[] = Array.isArray(target) ? target : [];
    source.forEach((value, index) => {
      if (value !== undefined) list[index] = deepMerge(list[index], value);
    });
    return list;
  }
  if (isPlain(source)) {
    const record: Plain = isPlain(target) ? target : {};
    for (const [key, value] of Object.entries(source)) {
      if (value !== undefined) record[key] = deepMerge(record[key], value);
    }
    return record;
  }
  return source;
}

/** A copy of records and lists at every level, own members only. */
export const deepCopy = <T>(value: T): T => deepMerge(undefined, value) as T;
