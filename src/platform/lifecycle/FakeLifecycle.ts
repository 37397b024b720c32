import type { LifecycleAdapter, LifecycleEvent, StopListening } from './LifecycleAdapter';

/**
 * A lifecycle for tests: `ready` and `fire` play the platform's signals, as often as a test likes.
 * As on a real platform, a listener that comes after the device was reported ready is called too.
 */
export class FakeLifecycle implements LifecycleAdapter {
  readonly #ready: Array<() => void> = [];
  readonly #listeners = new Map<LifecycleEvent, Set<() => void>>();
  #isReady = false;

  onReady(listener: () => void): void {
    this.#ready.push(listener);
    if (this.#isReady) queueMicrotask(listener);
  }

  on(event: LifecycleEvent, listener: () => void): StopListening {
    const listeners = this.#listeners.get(event) ?? new Set();
    listeners.add(listener);
    this.#listeners.set(event, listeners);
    return () => listeners.delete(listener);
  }

  ready(): void {
    this.#isReady = true;
    for (const listener of [...this.#ready]) listener();
  }

  fire(event: LifecycleEvent): void {
    for (const listener of [...(this.#listeners.get(event) ?? [])]) listener();
  }

  listenerCount(event: LifecycleEvent): number {
    return this.#listeners.get(event)?.size ?? 0;
  }
}
