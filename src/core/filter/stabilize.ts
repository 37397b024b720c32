import { argumentText, listIdentity, memoOwner, type Memo } from './identity';

type ListFilter<T, A extends unknown[], R> = (list: T[], ...args: A) => R;

/** A stabilised list filter: the same result object while the list's ids and the arguments stay the same. */
export interface StableFilter<T, A extends unknown[], R> {
  // An absent or empty list comes back as it was given.
  <L extends T[] | null | undefined>(list: L, ...args: A): R | L;
  /** Drops the memo that the list holds for these arguments. */
  teardown(list: T[] | null | undefined, ...args: A): void;
}

const argumentKey = (args: unknown[]): string => args.map(argumentText).join(':');

/**
 * Wraps a list filter so that it runs again only when the list's items (by id) or the arguments
 * change, and otherwise returns the result it gave before. A view evaluates its filters on every
 * refresh; a new list each time would redraw the list each time.
 */
export function stabilize<T, A extends unknown[], R>(listFilter: ListFilter<T, A, R>): StableFilter<T, A, R> {
  // Per list, per argument key.
  const memos = new WeakMap<object, Map<string, Memo<R>>>();

  const stable = (list: T[] | null | undefined, ...args: A): R | T[] | null | undefined => {
    if (!Array.isArray(list) || list.length === 0) return list;
    const key = argumentKey(args);
    const identity = listIdentity(list);
    const owner = memoOwner(list);
    let byKey = memos.get(owner);
    const memo = byKey?.get(key);
    if (memo && memo.identity === identity) return memo.result;
    const result = listFilter(list, ...args);
    if (!byKey) memos.set(owner, (byKey = new Map()));
    byKey.set(key, { identity, result });
    return result;
  };

  const teardown = (list: T[] | null | undefined, ...args: A): void => {
    if (!list) return;
    memos.get(memoOwner(list))?.delete(argumentKey(args));
  };

  return Object.assign(stable, { teardown }) as StableFilter<T, A, R>;
}
