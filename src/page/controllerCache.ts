/**
 * How many screens keep their controllers: more than a round of every screen of the side menu
 * and its detail screens. A screen whose controller was dropped gets a new one on its next entry,
 * whose unforced pulls are mostly answered from the response cache.
 */
export const CACHED_SCREENS = 25;

/**
 * The screens' controllers, kept by UI state and parameters across the unmounting of their
 * views, so that entering a screen again finds the controller it had: the screen framework
 * unmounts a page on root navigation, while the screens are written for a view that lives on.
 * The least recently entered screen is dropped first.
 */
export class ControllerCache<T = unknown> {
  readonly #entries = new Map<string, T>();

  /** The entry kept under the key, or a new one from `create`; either is now the most recent. */
  obtain<E extends T>(key: string, create: () => E): E {
    const entry = (this.#entries.get(key) as E | undefined) ?? create();
    this.#entries.delete(key);
    this.#entries.set(key, entry);
    // A map keeps its keys in the order they were set: the first is the least recently entered.
    while (this.#entries.size > CACHED_SCREENS) this.#entries.delete(this.#entries.keys().next().value!);
    return entry;
  }

  /** Forgets every kept entry: the next entry of each screen builds a new one. */
  clear(): void {
    this.#entries.clear();
  }
}

/** The key of a screen: its UI state and its parameters, in an order that does not depend on how they were written. */
export function screenKey(state: string, params: object | null | undefined = {}): string {
  const entries = Object.entries(params ?? {}).sort(([a], [b]) => (a < b ? -1 : a > b ? 1 : 0));
  return `${state}:${JSON.stringify(entries)}`;
}
