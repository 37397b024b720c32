import type { LifecycleAdapter, LifecycleEvent, StopListening } from './LifecycleAdapter';

/** A lifecycle for tests: `ready` and `fire` play the platform's signals, as often as a test likes. */
export class FakeLifecycle implements LifecycleAdapter {
  readonly #ready: Array<() => void> = [];
  readonly #listeners = new Map<LifecycleEvent, Set<() => void>>();

  onReady(listener: () => void): void {
    this.#ready.push(listener);
  }

  on(event: LifecycleEvent, listener: () => void): StopListening {
    const listeners = this.#listeners.get(event) ?? new Set();
    listeners.add(listener);
    this.#listeners.set(event, listeners);
    return () => listeners.delete(listener);
  }

  ready(): void {
    for (const listener of [...this.#ready]) listener();
  }

  fire(event: LifecycleEvent): void {
    for (const listener of [...(this.#listeners.get(event) ?? [])]) listener();
  }

  listenerCount(event: LifecycleEvent): number {
    return this.#listeners.get(event)?.size ?? 0;
  }
}
