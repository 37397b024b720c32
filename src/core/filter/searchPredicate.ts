/** A search test of one aspect of an item, named by `IDENTIFIER`. */
export interface SearchPredicate<T = unknown> {
  (item: T | null | undefined, text: string): boolean;
  readonly IDENTIFIER: string;
}

/**
 * A test whether the item's value of one aspect contains the search text. The text comes in lower
 * case; the value is lower-cased by the locale's rules. An item without the value never matches.
 */
export function searchPredicate<T>(identifier: string, valueOf: (item: T) => unknown): SearchPredicate<T> {
  const test = (item: T | null | undefined, text: string): boolean => {
    const value = item === null || item === undefined ? undefined : valueOf(item);
    return typeof value === 'string' && value.toLocaleLowerCase().includes(text);
  };
  return Object.assign(test, { IDENTIFIER: identifier });
}
