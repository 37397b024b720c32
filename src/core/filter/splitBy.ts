import { sortBy } from 'es-toolkit/compat';
import { listIdentity, memoOwner, type Memo } from './identity';

/** Returned by a key function to start a new run at this item; the run keeps the key before it. */
export const FORCE_SPLIT: unique symbol = Symbol('FORCE_SPLIT');

/** The key of an item, computed with the item before it (absent for the first). */
export type SplitKey<T> = ((item: T, previous: T | undefined) => unknown) | string;

/** An ordering of the utility library: a property name, a list of them, or a function of the item. */
export type SplitOrder<T> = string | ((item: T) => unknown) | readonly (string | ((item: T) => unknown))[];

// A current key that no key function can return: the first item always opens a run.
const NO_KEY = Symbol('none');

const memos = new WeakMap<object, Memo<unknown[][]>>();

function keyFunction<T>(key: SplitKey<T>): (item: T, previous: T | undefined) => unknown {
  if (typeof key === 'function') return key;
  return (item) => (item as Record<string, unknown> | null | undefined)?.[key];
}

function split<T, L extends T[] | null | undefined>(
  list: L,
  key: SplitKey<T>,
  order?: SplitOrder<T>,
): T[][] | L {
  if (!Array.isArray(list) || list.length === 0) return list;
  const items: T[] = list;
  const keyOf = keyFunction(key);
  const identity = listIdentity(items, (item, index) => keyOf(item, items[index - 1]));
  const owner = memoOwner(items);
  const memo = memos.get(owner);
  if (memo && memo.identity === identity) return memo.result as T[][];

  const ordered: T[] = order === undefined ? [...items] : sortBy(items, order as never);
  const runs: T[][] = [];
  let run: T[] = [];
  let current: unknown = NO_KEY;
  let previous: T | undefined;
  for (const item of ordered) {
    const itemKey = keyOf(item, previous);
    if (itemKey === current && itemKey !== FORCE_SPLIT) {
      run.push(item);
    } else {
      if (run.length) runs.push(run);
      run = [item];
      if (itemKey !== FORCE_SPLIT) current = itemKey;
    }
    previous = item;
  }
  if (run.length) runs.push(run);
  memos.set(owner, { identity, result: runs });
  return runs;
}

/**
 * Splits a list into runs of consecutive items with equal keys, after ordering a copy of it.
 * The result is kept with the list and handed back while the items' ids and keys stay the same,
 * so a conversation's runs are not rebuilt on every view refresh.
 */
export const splitBy = Object.assign(split, { FORCE_SPLIT });
