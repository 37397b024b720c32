import { get } from 'es-toolkit/compat';
import { listIdentity, memoOwner, type Memo } from './identity';

/** The group of items whose value at the path is absent or null. */
export const NO_GROUP = 'none';

const memos = new WeakMap<object, Memo<Map<unknown, unknown[]>>>();

/**
 * Groups a list by the value at a dotted property path, keeping list order within each group.
 * The result is kept on the holder (the list unless the caller passes one) and handed back while
 * the items' ids and group values stay the same.
 */
export function groupBy<T>(
  list: T[] | null | undefined,
  path: string,
  holder?: object,
): Map<unknown, T[]> | T[] | null | undefined {
  if (!Array.isArray(list) || list.length === 0) return list;
  const items = list;
  const groupOf = (item: T): unknown => get(item, path) ?? NO_GROUP;
  const owner = memoOwner(holder ?? items);
  const identity = listIdentity(items, groupOf);
  const memo = memos.get(owner);
  if (memo && memo.identity === identity) return memo.result as Map<unknown, T[]>;

  // A map rather than an object: a group value such as "__proto__" is just another key.
  const groups = new Map<unknown, T[]>();
  for (const item of items) {
    const group = groupOf(item);
    const members = groups.get(group);
    if (members) members.push(item);
    else groups.set(group, [item]);
  }
  memos.set(owner, { identity, result: groups });
  return groups;
}
