import { markRaw, reactive, toRaw } from 'vue';
import { service } from '@/core/services';
import type { Stub } from '@/core/model';
import { isDeletion, mergeRecord } from './merge';
import { identicalTo, matches } from './matching';
import { populateField, type RecordSource } from './populate';
import type { EntityRecord, StoreEventName, StoreEventPayloads, StoreListener } from './types';

type AnyListener = (event: { name: string; payload: unknown }, payload: unknown) => void;

/**
 * The local side of an entity store: a map from id to record and the live list of the same
 * records, the reads over them, the merges that change them and the listeners told of changes.
 *
 * Records are kept raw in the map and handed out through their reactive proxies (made on first
 * use); merges change them in place, so views follow without being told. Only the fields a merge
 * changes are written through the proxy.
 */
export class RecordStore<T extends EntityRecord = EntityRecord> {
  /** Raw records by id; read them through `read` or `toArray` to get the reactive records. */
  readonly cache = new Map<string, T>();
  readonly listeners = new Map<string, AnyListener[]>();
  readonly entityName: string;
  readonly collectionName: string;
  /** The live list; absent until first built. */
  asArray: T[] | undefined;
  #rawList: T[] | undefined;
  /** Records put into the raw list whose arrival the list's watchers have not been told of yet. */
  #unannounced = 0;

  constructor(entityName: string, collectionName: string) {
    this.entityName = entityName;
    this.collectionName = collectionName;
    // A store inside a reactive view state must stay itself: its map and queues are not view data.
    markRaw(this);
  }

  has(id: unknown): boolean | null {
    if (id === undefined || id === null || id === '') return null;
    if (typeof id !== 'string') throw new TypeError('id must be a string');
    return this.cache.has(id);
  }

  read(id: string | Stub | Partial<T>): T | null {
    let key: unknown = id;
    if (typeof id === 'object' && id !== null) {
      service('console').warn('Attempted to read entity with non-string ID!');
      key = id.id;
    }
    if (key === undefined || key === null || key === '') throw new Error('Missing ID');
    const record = this.cache.get(key as string);
    if (record === undefined) {
      service('console').warn(`Entity with id '${key}' not found in local '${this.collectionName}' cache.`);
      return null;
    }
    return this.#live(record);
  }

  readBy(field: string, value: unknown): T | undefined {
    this.toArray();
    for (const record of this.#rawList!) if (identicalTo(record[field], value)) return this.#live(record);
    return undefined;
  }

  readWhere(criteria: Record<string, unknown>): T | null {
    return this.readAllWhere(criteria)[0] ?? null;
  }

  readAllBy(field: string, value: unknown): T[] {
    this.toArray();
    const found: T[] = [];
    for (const record of this.#rawList!) if (matches(record[field], value)) found.push(this.#live(record));
    return found;
  }

  /** The records meeting every criterion; no criteria give the live list itself. */
  readAllWhere(criteria: Record<string, unknown>): T[] {
    const live = this.toArray();
    const names = Object.keys(criteria);
    if (names.length === 0) return live;
    const found: T[] = [];
    records: for (const record of this.#rawList!) {
      for (const name of names) if (!matches(record[name], criteria[name])) continue records;
      found.push(this.#live(record));
    }
    return found;
  }

  /** The live list, rebuilt from the map when absent or empty; always the same list object. */
  toArray(): T[] {
    if (!this.#rawList || this.#rawList.length === 0) this.__rebuild();
    return this.asArray!;
  }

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

  populate(record: T, field: string, otherStore: RecordSource): T {
    const populated = populateField(record, field, otherStore);
    this.__updateLocalCache(populated, false);
    return populated;
  }

  populateTemporary(record: T, field: string, otherStore: RecordSource): T {
    return populateField(record, field, otherStore);
  }

  /**
   * Populates one field of every record of the live list. The records change in place and the
   * live list keeps its identity, so views bound to it go on following the store.
   */
  populateCollection(field: string, otherStore: RecordSource): T[] {
    if (!this.asArray) return [];
    for (const record of this.#rawList!) populateField(this.#live(record), field, otherStore);
    return this.asArray;
  }

  /** Announces what a socket delivery of the record would, without changing the store. */
  emit(record: T): void {
    const raw = toRaw(record);
    const id = raw.id as string;
    const deletion = isDeletion(raw);
    if (this.cache.has(id)) {
      if (deletion) {
        this.__internalEmit('changed', undefined);
        this.__internalEmit('removed', { id });
      } else {
        this.__internalEmit('changed', record);
      }
    } else if (deletion) {
      this.__internalEmit('removed', { id });
    } else {
      this.__internalEmit('added', record);
      this.__internalEmit('changed', record);
    }
  }

  __internalEmit<N extends StoreEventName>(name: N, payload: StoreEventPayloads<T>[N]): void {
    const list = this.listeners.get(name);
    if (!list || list.length === 0) return;
    const event = { name, payload };
    // A listener may unsubscribe while the event is being dispatched.
    for (const listener of list.slice()) listener(event, payload);
  }

  /**
   * Merges one record or a list. Without events only a deletion of an unknown id is announced,
   * since a screen waiting for it would otherwise never learn it is gone.
   */
  __updateLocalCache(recordOrList: T | T[], withEvents = false): void {
    const records = Array.isArray(recordOrList) ? recordOrList : [recordOrList];
    for (let index = 0; index < records.length; index++) {
      const record = toRaw(records[index]);
      const id = record.id as string;
      const stored = this.cache.get(id);
      if (stored !== undefined) {
        if (isDeletion(record)) {
          this.#tellListWatchers();
          this.cache.delete(id);
          this.#takeOutOfList(stored);
          if (withEvents) {
            this.__internalEmit('changed', undefined);
            this.__internalEmit('removed', { id });
          }
        } else {
          mergeRecord(stored, record);
          if (withEvents) {
            this.#tellListWatchers();
            this.__internalEmit('changed', this.#live(stored));
          }
        }
      } else if (isDeletion(record)) {
        this.#tellListWatchers();
        this.__internalEmit('removed', { id });
      } else {
        this.cache.set(id, record);
        if (this.#rawList) {
          this.#rawList.push(record);
          this.#unannounced++;
        }
        if (withEvents) {
          this.#tellListWatchers();
          const live = this.#live(record);
          this.__internalEmit('added', live);
          this.__internalEmit('changed', live);
        }
      }
    }
    this.#tellListWatchers();
  }

  __rebuild(): void {
    if (!this.#rawList) {
      this.#rawList = [];
      this.asArray = reactive(this.#rawList) as T[];
    } else if (this.#rawList.length > 0) {
      // Emptied through the proxy, so that views reading single places are told.
      this.asArray!.length = 0;
    }
    for (const record of this.cache.values()) this.#rawList.push(record);
    this.#unannounced = this.#rawList.length;
    this.#tellListWatchers();
  }

  __internalPopulate(record: T, field: string, otherStore: RecordSource): T {
    return populateField(record, field, otherStore);
  }

  /** The stored record for an answer's record, or the answer itself when nothing is stored under its id. */
  protected storedFor(record: T): T {
    const stored = this.cache.get(toRaw(record)?.id as string);
    return stored === undefined ? record : this.#live(stored);
  }

  #live(record: T): T {
    return reactive(record) as T;
  }

  /**
   * New records go into the raw list as they come, and the list's watchers are told once, before
   * anything is announced: the last of them is put in again through the proxy, whose addition
   * notifies everything that follows the list's length or iterates it. Pushing each through the
   * proxy would cost a trap per record.
   */
  #tellListWatchers(): void {
    if (this.#unannounced === 0) return;
    this.#unannounced = 0;
    const last = this.#rawList!.pop()!;
    this.asArray!.push(last);
  }

  #takeOutOfList(record: T): void {
    const index = this.#rawList?.indexOf(record) ?? -1;
    if (index >= 0) this.asArray!.splice(index, 1);
  }
}
