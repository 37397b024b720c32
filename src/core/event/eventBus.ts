import type { EventPayloads } from './index';

/**
 * The app's event bus, with two scopes:
 * - broadcast: reaches every listener, the screens' and the services';
 * - app level: reaches only the services, which listen with `onApp`.
 *
 * Dispatch works on a copy of the listener list, so a listener may remove itself or add
 * others while it runs without disturbing the dispatch under way.
 */

/** A map of event names to the arguments each event carries. */
export type PayloadMap<P> = { [N in keyof P]: unknown[] };

export type EventName<P extends PayloadMap<P> = EventPayloads> = keyof P & string;
export type Listener<N extends EventName<P>, P extends PayloadMap<P> = EventPayloads> = (
  ...args: P[N]
) => void;
export type Unsubscribe = () => void;

type AnyListener = (...args: unknown[]) => void;

/** The app's bus carries `EventPayloads`; a private bus (a screen and its view) names its own map. */
export class EventBus<P extends PayloadMap<P> = EventPayloads> {
  readonly #broadcastListeners = new Map<string, AnyListener[]>();
  readonly #appListeners = new Map<string, AnyListener[]>();

  /** Listens to broadcasts only, as a screen does. */
  on<N extends EventName<P>>(name: N, listener: Listener<N, P>): Unsubscribe {
    return this.#add(this.#broadcastListeners, name, listener as AnyListener);
  }

  /** Listens at app level: broadcasts and app-level events alike, as a service does. */
  onApp<N extends EventName<P>>(name: N, listener: Listener<N, P>): Unsubscribe {
    return this.#add(this.#appListeners, name, listener as AnyListener);
  }

  /** Announces to every listener. */
  broadcast<N extends EventName<P>>(name: N, ...args: P[N]): void {
    this.#dispatch(this.#appListeners, name, args);
    this.#dispatch(this.#broadcastListeners, name, args);
  }

  /** Announces at app level: services hear it, screens do not. */
  emit<N extends EventName<P>>(name: N, ...args: P[N]): void {
    this.#dispatch(this.#appListeners, name, args);
  }

  /** Drops every listener; for tests and for a full reload. */
  clear(): void {
    this.#broadcastListeners.clear();
    this.#appListeners.clear();
  }

  #add(table: Map<string, AnyListener[]>, name: string, listener: AnyListener): Unsubscribe {
    const list = table.get(name) ?? [];
    list.push(listener);
    table.set(name, list);
    let subscribed = true;
    return () => {
      if (!subscribed) return;
      subscribed = false;
      const current = table.get(name);
      const index = current?.indexOf(listener) ?? -1;
      if (current && index >= 0) current.splice(index, 1);
    };
  }

  #dispatch(table: Map<string, AnyListener[]>, name: string, args: unknown[]): void {
    const list = table.get(name);
    if (!list?.length) return;
    for (const listener of [...list]) listener(...args);
  }
}
