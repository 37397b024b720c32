import type { TidewireEntityManager } from './TidewireEntityManager';
import type { EntityRecord, TidewireListener } from './types';

export type RecordFilter = (record: EntityRecord) => unknown;

/**
 * A list of a collection's records, optionally filtered, that follows the collection's events and
 * announces its own `added`, `removed` and `changed`. Its elements are the collection's own records.
 */
export class WatchableCollection extends Array<EntityRecord> {
  // Array methods that build a new list (map, filter, slice) build a plain one.
  static override get [Symbol.species](): ArrayConstructor {
    return Array;
  }

  __listeners = new Map<string, TidewireListener[]>();
  __entityManager: TidewireEntityManager | undefined;
  __filter: RecordFilter | null = null;

  static fromCollection(
    manager: TidewireEntityManager,
    filter: RecordFilter | null = null,
  ): WatchableCollection {
    const list = new WatchableCollection();
    list.__init(manager, filter);
    return list;
  }

  __init(manager: TidewireEntityManager, filter: RecordFilter | null = null): void {
    this.__entityManager = manager;
    this.__filter = filter;
    for (const record of manager.toArray()) if (this.#accepts(record)) this.push(record);

    manager.on('added', (_event, record) => {
      if (!record || !this.#accepts(record)) return;
      this.push(record);
      this.#announce('added', record);
    });
    manager.on('removed', (_event, removed) => {
      const index = this.#indexOf(removed);
      if (!removed || index < 0) return;
      this.splice(index, 1);
      this.#announce('removed', removed);
    });
    manager.on('changed', (_event, record) => {
      if (!record) {
        this.#fill(manager);
        return;
      }
      const index = this.#indexOf(record);
      if (index >= 0) {
        if (this.__filter && !this.__filter(record)) {
          this.splice(index, 1);
          this.#announce('removed', record);
        } else {
          this.__internalEmit('changed', record);
        }
      } else if (this.__filter?.(record)) {
        this.push(record);
        this.#announce('added', record);
      }
    });
  }

  on(name: string, listener: TidewireListener): () => void {
    let listeners = this.__listeners.get(name);
    if (!listeners) this.__listeners.set(name, (listeners = []));
    listeners.push(listener);
    return () => this.off(name, listener);
  }

  off(name: string, listener: TidewireListener): void {
    const listeners = this.__listeners.get(name);
    const index = listeners?.indexOf(listener) ?? -1;
    if (listeners && index >= 0) listeners.splice(index, 1);
  }

  __internalEmit(name: string, payload: EntityRecord | null): void {
    for (const listener of [...(this.__listeners.get(name) ?? [])]) listener({ name }, payload);
  }

  /**
   * A whole-collection change (a pull, a resolution) merges silently: the records it brought that
   * the list lacks are appended, so that a list made before its collection's first pull fills.
   */
  #fill(manager: TidewireEntityManager): void {
    const held = new Set(this.map((element) => element.id));
    for (const record of manager.toArray()) {
      if (held.has(record.id) || !this.#accepts(record)) continue;
      this.push(record);
      this.#announce('added', record);
    }
  }

  #accepts(record: EntityRecord): boolean {
    return !this.__filter || Boolean(this.__filter(record));
  }

  #indexOf(record: EntityRecord | null): number {
    return record ? this.findIndex((element) => element.id === record.id) : -1;
  }

  /** A change of membership is announced as itself and then as `changed`. */
  #announce(name: 'added' | 'removed', record: EntityRecord): void {
    this.__internalEmit(name, record);
    this.__internalEmit('changed', record);
  }
}
