/**
 * Failed attempts counted per key (an e-mail address, a client's address) over a sliding window:
 * a key with as many failures as allowed waits until the oldest of them leaves the window.
 */

export interface FailureLimitOptions {
  /** Failures allowed within the window. */
  max: number;
  windowMs: number;
  now?: () => number;
}

// Keys of attempts long past are dropped once this many are held, so that a flood of new keys
// (one per guessed address) cannot grow the table without bound.
const MAX_KEYS = 10_000;

export class FailureLimit {
  readonly #max: number;
  readonly #windowMs: number;
  readonly #now: () => number;
  readonly #failures = new Map<string, number[]>();

  constructor(options: FailureLimitOptions) {
    this.#max = options.max;
    this.#windowMs = options.windowMs;
    this.#now = options.now ?? Date.now;
  }

  /** Whole seconds until the key may try again; 0 when it may try now. */
  retryAfter(key: string): number {
    const failures = this.#recent(key);
    if (failures.length < this.#max) return 0;
    const oldest = failures[failures.length - this.#max]!;
    return Math.max(1, Math.ceil((oldest + this.#windowMs - this.#now()) / 1000));
  }

  /** How many failures of the key the window holds. */
  count(key: string): number {
    return this.#recent(key).length;
  }

  /** Counts a failure; an attempt is counted before it is checked, so that attempts in flight count too. */
  fail(key: string): void {
    const failures = this.#recent(key);
    failures.push(this.#now());
    // Re-inserted, so that the table's order stays the order of the latest failures.
    this.#failures.delete(key);
    this.#failures.set(key, failures);
    if (this.#failures.size > MAX_KEYS) this.#sweep();
  }

  /** Takes back the latest failure of the key, for an attempt that succeeded after all. */
  undo(key: string): void {
    this.#failures.get(key)?.pop();
  }

  /** Forgets the key's failures. */
  forget(key: string): void {
    this.#failures.delete(key);
  }

  clear(): void {
    this.#failures.clear();
  }

  #recent(key: string): number[] {
    const since = this.#now() - this.#windowMs;
    return (this.#failures.get(key) ?? []).filter((at) => at > since);
  }

  #sweep(): void {
    for (const key of this.#failures.keys()) {
      if (this.#recent(key).length === 0) this.#failures.delete(key);
    }
    // Still too many: the keys failed longest ago go first.
    for (const key of this.#failures.keys()) {
      if (this.#failures.size <= MAX_KEYS) break;
      this.#failures.delete(key);
    }
  }
}
