/*
 * Keeps listeners in one list per event name and calls them in the order they were registered.
 * Both ways of registering return a function that removes the listener again, and removal goes
 * through `off`. The collection's context is used only for writing debug lines.
 */
import type { CollectionContext } from './CollectionContext';
import type { EntityRecord, TidewireListener } from './types';

/** The listeners of one collection and the announcing of `added`, `changed` and `removed`. */
export class CollectionEvents {
  readonly listeners = new Map<string, TidewireListener[]>();
  readonly #context: CollectionContext;

  constructor(context: CollectionContext) {
    this.#context = context;
  }

  on(name: string, listener: TidewireListener): () => void {
    this.#context.write('debug', `Registering tidewire '${name}' listener...`);
    this.#listenersOf(name).push(listener);
    return () => this.off(name, listener);
  }

  off(name: string, listener: TidewireListener): void {
    this.#context.write('debug', `Removing tidewire '${name}' listener...`);
    const listeners = this.listeners.get(name);
    // Stays -1 when the name has no list or the listener is not in it. The check below matters
    // because `splice(-1, 1)` would remove the last listener. One call removes one entry, so a
    // listener registered twice needs two.
    const index = listeners?.indexOf(listener) ?? -1;
    if (listeners && index >= 0) listeners.splice(index, 1);
  }

  once(name: string, listener: TidewireListener): () => void {
    this.#context.write('debug', `Registering tidewire one-time '${name}' listener...`);
    // Removes itself before calling the listener, so an event of the same name emitted from within
    // does not call it again. The list holds this wrapper, so `off` with the original listener
    // does not find it; use the returned function.
    const once: TidewireListener = (event, payload) => {
      remove();
      listener(event, payload);
    };
    this.#listenersOf(name).push(once);
    const remove = () => this.off(name, once);
    return remove;
  }

  /** Goes over a copy of the list: listeners added or removed meanwhile do not change this one. */
  emit(name: string, payload: EntityRecord | null): void {
    const listeners = this.listeners.get(name);
    if (!listeners?.length) return;
    for (const listener of [...listeners]) listener({ name }, payload);
  }

  /**
   * Resolves with the event alone, without the changed record, and stays pending until a 'changed'
   * event comes.
   */
  changedOnce(): Promise<{ name: string }> {
    return new Promise((resolve) => this.once('changed', (event) => resolve(event)));
  }

  /**
   * Creates the list on first registration; `off` and `emit` read the map directly and so add no
   * empty lists.
   */
  #listenersOf(name: string): TidewireListener[] {
    let listeners = this.listeners.get(name);
    if (!listeners) this.listeners.set(name, (listeners = []));
    return listeners;
  }
}
