import type { StoreEventName, StoreEventPayloads, StoreListener } from './types';

type AnyListener = (event: { name: string; payload: unknown }, payload: unknown) => void;

/** The listeners of one store, each told `(event, payload)` in order of subscription. */
export class StoreEvents<T> {
  readonly listeners = new Map<string, AnyListener[]>();

  on<N extends StoreEventName>(name: N, listener: StoreListener<T, N>): () => void {
    const list = this.listeners.get(name);
    if (list) list.push(listener as AnyListener);
    else this.listeners.set(name, [listener as AnyListener]);
    return () => this.off(name, listener);
  }

  off<N extends StoreEventName>(name: N, listener: StoreListener<T, N>): void {
    const list = this.listeners.get(name);
    const index = list?.indexOf(listener as AnyListener) ?? -1;
    if (list && index >= 0) list.splice(index, 1);
  }

  emit<N extends StoreEventName>(name: N, payload: StoreEventPayloads<T>[N]): void {
    const list = this.listeners.get(name);
    if (!list || list.length === 0) return;
    const event = { name, payload };
    // A listener may unsubscribe while the event is being dispatched.
    for (const listener of list.slice()) listener(event, payload);
  }
}
