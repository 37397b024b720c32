import { reactive, toRaw } from 'vue';
import { refId, type Stub } from '@/core/model';
import { log } from '@/core/debug';
import { isDeletion, mergeRecord, ownRecord } from './merge';
import { identicalTo, matches } from './matching';
import { populateField, type RecordSource } from './populate';
import type { StoreEvents } from './storeEvents';
import type { EntityRecord } from './types';

/**
 * The records of one store: a map from id to record and the live list of the same records, the
 * reads over them and the merges that change them, announced to the store's listeners.
 *
 * Records are kept raw in the map and handed out through their reactive proxies (made on first
 * use); merges change them in place, so views follow without being told. Only the fields a merge
 * changes are written through the proxy.
 */
export class RecordStore<T extends EntityRecord = EntityRecord> {
  /** Raw records by id; read them through `read` or `toArray` to get the reactive records. */
  readonly cache = new Map<string, T>();
  readonly #collectionName: string;
  readonly #events: StoreEvents<T>;
  #rawList: T[] | undefined;
  /** The live list's reactive proxy over `#rawList`; absent until first built. */
  #list: T[] | undefined;
  /** Records put into the raw list whose arrival the list's watchers have not been told of yet. */
  #unannounced = 0;

  constructor(collectionName: string, events: StoreEvents<T>) {
    this.#collectionName = collectionName;
    this.#events = events;
  }

  get asArray(): T[] | undefined {
    return this.#list;
  }

  has(id: unknown): boolean | null {
    if (id === undefined || id === null || id === '') return null;
    if (typeof id !== 'string') throw new TypeError('id must be a string');
    return this.cache.has(id);
  }

  read(id: string | Stub | Partial<T>): T | null {
    if (typeof id === 'object' && id !== null) log().warn('Attempted to read entity with non-string ID!');
    const key = refId(id);
    if (key === undefined) throw new Error('Missing ID');
    const record = this.cache.get(key);
    if (record === undefined) {
      log().warn(`Entity with id '${key}' not found in local '${this.#collectionName}' cache.`);
      return null;
    }
    return this.live(record);
  }

  readBy(field: string, value: unknown): T | undefined {
    for (const record of this.#built()) if (identicalTo(record[field], value)) return this.live(record);
    return undefined;
  }

  readWhere(criteria: Record<string, unknown>): T | null {
    return this.readAllWhere(criteria)[0] ?? null;
  }

  readAllBy(field: string, value: unknown): T[] {
    const found: T[] = [];
    for (const record of this.#built()) if (matches(record[field], value)) found.push(this.live(record));
    return found;
  }

  /** The records meeting every criterion; no criteria give the live list itself. */
  readAllWhere(criteria: Record<string, unknown>): T[] {
    const names = Object.keys(criteria);
    if (names.length === 0) return this.toArray();
    const found: T[] = [];
    records: for (const record of this.#built()) {
      for (const name of names) if (!matches(record[name], criteria[name])) continue records;
      found.push(this.live(record));
    }
    return found;
  }

  /** The live list, rebuilt from the map when absent or empty; always the same list object. */
  toArray(): T[] {
    if (!this.#rawList || this.#rawList.length === 0) this.rebuild();
    return this.#list!;
  }

  /**
   * Populates one field of every record of the live list. The records change in place and the
   * live list keeps its identity, so views bound to it go on following the store.
   */
  populateCollection(field: string, otherStore: RecordSource): T[] {
    if (!this.#list) return [];
    for (const record of this.#rawList!) populateField(this.live(record), field, otherStore);
    return this.#list;
  }

  /** Announces what a socket delivery of the record would, without changing the store. */
  emit(record: T): void {
    const raw = toRaw(record);
    const id = raw.id as string;
    const deletion = isDeletion(raw);
    if (this.cache.has(id)) {
      if (deletion) {
        this.#events.emit('changed', undefined);
        this.#events.emit('removed', { id });
      } else {
        this.#events.emit('changed', record);
      }
    } else if (deletion) {
      this.#events.emit('removed', { id });
    } else {
      this.#events.emit('added', record);
      this.#events.emit('changed', record);
    }
  }

  /**
   * Merges one record or a list. A new record is stored as a copy of its own: what the store is
   * handed it never changes. Without events only a deletion of an unknown id is announced, since a
   * screen waiting for it would otherwise never learn it is gone.
   */
  merge(recordOrList: T | T[], withEvents = false): void {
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
            this.#events.emit('changed', undefined);
            this.#events.emit('removed', { id });
          }
        } else {
          mergeRecord(stored, record);
          if (withEvents) {
            this.#tellListWatchers();
            this.#events.emit('changed', this.live(stored));
          }
        }
      } else if (isDeletion(record)) {
        this.#tellListWatchers();
        this.#events.emit('removed', { id });
      } else {
        const own = ownRecord(record);
        this.cache.set(id, own);
        if (this.#rawList) {
          this.#rawList.push(own);
          this.#unannounced++;
        }
        if (withEvents) {
          this.#tellListWatchers();
          const live = this.live(own);
          this.#events.emit('added', live);
          this.#events.emit('changed', live);
        }
      }
    }
    this.#tellListWatchers();
  }

  /** Creates the live list when absent, and fills it again, in place, from the map. */
  rebuild(): void {
    if (!this.#rawList) {
      this.#rawList = [];
      this.#list = reactive(this.#rawList) as T[];
    } else if (this.#rawList.length > 0) {
      // Emptied through the proxy, so that views reading single places are told.
      this.#list!.length = 0;
    }
    for (const record of this.cache.values()) this.#rawList.push(record);
    this.#unannounced = this.#rawList.length;
    this.#tellListWatchers();
  }

  /** Forgets every record; the live list stays the same list, emptied, and its views are told. */
  clear(): void {
    this.cache.clear();
    this.#unannounced = 0;
    if (this.#list && this.#list.length > 0) this.#list.length = 0;
  }

  /** The stored record for an answer's record, or the answer itself when nothing is stored under its id. */
  storedFor(record: T): T {
    const stored = this.cache.get(toRaw(record)?.id as string);
    return stored === undefined ? record : this.live(stored);
  }

  live(record: T): T {
    return reactive(record) as T;
  }

  /** The raw records of the live list, which is built first when absent or empty. */
  #built(): T[] {
    this.toArray();
    return this.#rawList!;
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
    this.#list!.push(last);
  }

  #takeOutOfList(record: T): void {
    const index = this.#rawList?.indexOf(record) ?? -1;
    if (index >= 0) this.#list!.splice(index, 1);
  }
}
