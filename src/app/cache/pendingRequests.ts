/** How long a store's GET may run before its trigger cancels it. */
export const PULL_TIMEOUT = 180000;

/**
 * The cancel trigger of one GET: a one-shot signal that fires on demand or after the time-out,
 * whichever comes first. It stands in for the request's own time-out.
 */
export class CancelTrigger {
  readonly #controller = new AbortController();
  readonly #timer: ReturnType<typeof setTimeout>;

  constructor(timeout = PULL_TIMEOUT) {
    this.#timer = setTimeout(() => this.fire(), timeout);
  }

  get signal(): AbortSignal {
    return this.#controller.signal;
  }

  /** Aborts the request; firing again, or after the request has settled, has no effect. */
  fire(): void {
    clearTimeout(this.#timer);
    this.#controller.abort(new Error('Request cancelled.'));
  }

  /** Stops the time-out once the request has settled. */
  dispose(): void {
    clearTimeout(this.#timer);
  }
}

/**
 * The pending GETs of a store by path. Two GETs of one path can be in flight at once, so a path
 * keeps every trigger: a cancel reaches them all, and one answer removes only its own.
 */
export class PendingRequests extends Map<string, CancelTrigger[]> {
  add(path: string): CancelTrigger {
    const trigger = new CancelTrigger();
    const list = this.get(path);
    if (list) list.push(trigger);
    else this.set(path, [trigger]);
    return trigger;
  }

  release(path: string, trigger: CancelTrigger): void {
    trigger.dispose();
    const list = this.get(path);
    const index = list?.indexOf(trigger) ?? -1;
    if (!list || index < 0) return;
    list.splice(index, 1);
    if (list.length === 0) this.delete(path);
  }

  cancelAll(): void {
    const triggers = [...this.values()].flat();
    this.clear();
    for (const trigger of triggers) trigger.fire();
  }
}
