import dayjs from 'dayjs';
import { toRaw } from 'vue';
import { isPrototypeName } from './prototypeName';

/**
 * The deep copy of a record for changing and sending, of its own members. Members whose names begin with "$$" belong
 * to the phone and are left out; the server's `added` and `changed` are shared, not copied; a cycle
 * in the source becomes the same cycle in the copy. Every object becomes a plain record (no class),
 * lists stay lists, dates and date-time values are cloned. Proxies are read through `toRaw`, so a
 * reactive record copies to plain data.
 *
 * With `keepAll`, the top level keeps its "$$" members and copies `added` and `changed`; members of
 * members are copied as always.
 */
export function fastCopy<T>(value: T, keepAll = false): T {
  return copy(value, keepAll, new WeakMap()) as T;
}

// The objects whose copy is under way, from the top down to the one being copied: a member that
// leads back to one of them closes the cycle in the copy. The source itself is never marked, so
// frozen records copy as well.
type InProgress = WeakMap<object, unknown>;

function copy(value: unknown, keepAll: boolean, inProgress: InProgress): unknown {
  if (value === null || (typeof value !== 'object' && typeof value !== 'function')) return value;
  const source = toRaw(value);
  if (inProgress.has(source)) return inProgress.get(source);

  if (source instanceof Date) return new Date(source.getTime());
  if (dayjs.isDayjs(source)) return source.clone();

  if (Array.isArray(source)) {
    const list: unknown[] = [];
    inProgress.set(source, list);
    for (let index = 0; index < source.length; index++) list[index] = copy(source[index], false, inProgress);
    inProgress.delete(source);
    return list;
  }

  const record: Record<string, unknown> = {};
  inProgress.set(source, record);
  const members = source as Record<string, unknown>;
  // Own members only: an inherited one is no data of this record.
  for (const name of Object.keys(members)) {
    if ((!keepAll && name.startsWith('$$')) || isPrototypeName(name)) continue;
    const member = members[name];
    record[name] =
      !keepAll && (name === 'added' || name === 'changed') ? member : copy(member, false, inProgress);
  }
  // An object met again along another path, not inside itself, is copied again, as a fresh copy.
  inProgress.delete(source);
  return record;
}
