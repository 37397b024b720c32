import { markRaw, toRaw } from 'vue';
import type { HttpResponse } from '@/core/connection';
import { describeFailure } from '@/core/debug/describeFailure';
import { refId, type Stub } from '@/core/model';
import { LANGUAGE_PATH } from '@/core/tidewire/language/languageList';
import { log } from '@/core/debug';
import type { PendingRequests, CancelTrigger } from './pendingRequests';
import { populateField, type RecordSource } from './populate';
import { isDeletion, mergeRecord } from './merge';
import { RecordStore } from './recordStore';
import { StoreEvents } from './storeEvents';
import { announceFailure, parseResponse, StoreRequests, wrap } from './storeRequests';
import type { EntityRecord, StoreEventName, StoreEventPayloads, StoreListener } from './types';

/**
 * The store of one entity type, filled by REST pulls and by the socket's events for the type;
 * writes go to the server and its answer is merged back. Pulls and the answers of writes merge
 * silently; socket deliveries and `fakeUpdate` announce `added`, `changed` and `removed`.
 *
 * It holds three objects, each with one job: the records (map, live list, reads and merges), the
 * listeners, and the requests to the server.
 */
export class EntityCache<T extends EntityRecord = EntityRecord> {
  readonly entityName: string;
  readonly collectionName: string;
  readonly entityUrl: string;
  readonly collectionUrl: string;
  readonly contextAware: boolean;
  readonly notWritableProperties: string[];
  /** While true, the answers of writes and the deletion after `remove` are merged into the store. */
  useApiResponses = true;
  readonly #events = new StoreEvents<T>();
  readonly #records: RecordStore<T>;
  readonly #requests: StoreRequests<T>;

  constructor(
    entityName: string,
    collectionName: string,
    entityUrl: string,
    collectionUrl: string,
    contextAware = true,
    readOnlyFields: string[] = [],
  ) {
    this.entityName = entityName;
    this.collectionName = collectionName;
    this.entityUrl = entityUrl;
    this.collectionUrl = collectionUrl;
    this.contextAware = contextAware !== false;
    this.notWritableProperties = ['added', 'changed', ...readOnlyFields];
    this.#records = new RecordStore(collectionName, this.#events);
    this.#requests = new StoreRequests(this, this.#records);
    // A store inside a reactive view state must stay itself: its map and queues are not view data.
    markRaw(this);
  }

  /** True when the record is a deletion: it holds its `id` and nothing else. */
  static isDeletion(record: unknown): boolean {
    return isDeletion(record);
  }

  /** The merge rule of the stores: `incoming` merged into `old`, which is the record now valid. */
  static merge<R extends EntityRecord>(old: R | null | undefined, incoming: R | null | undefined) {
    if (old === undefined || old === null) return incoming;
    if (incoming === undefined || incoming === null) return old;
    mergeRecord(toRaw(old), toRaw(incoming));
    return old;
  }

  /** Announces a failed request at app level (`HTTP_REQUEST_FAILED`) and fails with the same error. */
  static onError(error: unknown): Promise<never> {
    return announceFailure(error);
  }

  /** Raw records by id; read them through `read` or `toArray` to get the reactive records. */
  get cache(): Map<string, T> {
    return this.#records.cache;
  }

  /** The live list; absent until first built. */
  get asArray(): T[] | undefined {
    return this.#records.asArray;
  }

  get listeners(): StoreEvents<T>['listeners'] {
    return this.#events.listeners;
  }

  /** The cancel triggers of the pending GETs, by path. */
  get requests(): PendingRequests {
    return this.#requests.pending;
  }

  cancelHttpRequests(): void {
    this.#requests.cancelAll();
  }

  /** Shows an edit at once, as if the socket had delivered it, before its PATCH is answered. */
  fakeUpdate(record: T): void {
    log().warn(`Faking update for ${refId(record)}`);
    try {
      this.__checkEntity(record);
      this.__updateLocalCache(record, true);
    } catch (error) {
      log().error(`Faked update of ${this.entityName} ignored:`, describeFailure(error));
    }
  }

  has(id: unknown): boolean | null {
    return this.#records.has(id);
  }

  read(id: string | Stub | Partial<T>): T | null {
    return this.#records.read(id);
  }

  readBy(field: string, value: unknown): T | undefined {
    return this.#records.readBy(field, value);
  }

  readWhere(criteria: Record<string, unknown>): T | null {
    return this.#records.readWhere(criteria);
  }

  readAllBy(field: string, value: unknown): T[] {
    return this.#records.readAllBy(field, value);
  }

  readAllWhere(criteria: Record<string, unknown>): T[] {
    return this.#records.readAllWhere(criteria);
  }

  toArray(): T[] {
    return this.#records.toArray();
  }

  /** Only the language store syncs: its list is answered from the built-in language seed. */
  sync(_force?: boolean): Promise<T[]> {
    if (this.collectionUrl !== LANGUAGE_PATH) return Promise.reject(new Error('invalid endpoint request'));
    // The language list is the built-in seed in the response cache: never forced past it.
    return this.pullCollection(this.collectionUrl);
  }

  pull(id: string, force = false): Promise<T> {
    return this.#requests.pull(id, force);
  }

  pullCollection(path: string, force = false): Promise<T[]> {
    return this.#requests.pullCollection(path, force);
  }

  create(record: T): Promise<T> {
    return this.#requests.create(record);
  }

  update(record: T): Promise<T> {
    return this.#requests.update(record);
  }

  remove(record: T): Promise<void> {
    return this.#requests.remove(record);
  }

  on<N extends StoreEventName>(name: N, listener: StoreListener<T, N>): () => void {
    return this.#events.on(name, listener);
  }

  off<N extends StoreEventName>(name: N, listener: StoreListener<T, N>): void {
    this.#events.off(name, listener);
  }

  populate(record: T, field: string, otherStore: RecordSource): T {
    const populated = this.__internalPopulate(record, field, otherStore);
    this.__updateLocalCache(populated, false);
    return populated;
  }

  /** The given record changes in place, so a stored record's views see the change too. */
  populateTemporary(record: T, field: string, otherStore: RecordSource): T {
    return this.__internalPopulate(record, field, otherStore);
  }

  /** Replaces the references of one field by the records the other store holds for them. */
  __internalPopulate(record: T, field: string, otherStore: RecordSource): T {
    return populateField(record, field, otherStore);
  }

  populateCollection(field: string, otherStore: RecordSource): T[] {
    return this.#records.populateCollection(field, otherStore);
  }

  wrap<R>(record: R): { data: R } {
    return wrap(record);
  }

  unwrap(body: { data?: Record<string, unknown> } | null | undefined): unknown {
    const data = body?.data;
    if (data?.[this.collectionName] !== undefined) return data[this.collectionName];
    if (data?.[this.entityName] !== undefined) return data[this.entityName];
    throw new Error(`Entity not properly wrapped. Expected '${this.entityName}' or '${this.collectionName}'`);
  }

  __checkEntity(record: unknown): void {
    if (typeof record !== 'object' || refId(record) === undefined) throw new Error('Missing argument');
  }

  __parseResponse(response: HttpResponse | null | undefined): unknown {
    return parseResponse(response);
  }

  emit(record: T): void {
    this.#records.emit(record);
  }

  __internalEmit<N extends StoreEventName>(name: N, payload: StoreEventPayloads<T>[N]): void {
    this.#events.emit(name, payload);
  }

  __updateLocalCache(recordOrList: T | T[], withEvents = false): void {
    this.#records.merge(recordOrList, withEvents);
  }

  __rebuild(): void {
    this.#records.rebuild();
  }

  __prepareCancelation(path: string): CancelTrigger {
    return this.#requests.prepareCancelation(path);
  }

  /**
   * Empties the store (at sign-out): its records go, the live list stays the same list, emptied,
   * and answers still on their way are not merged. Listeners stay.
   */
  clear(): void {
    this.#requests.forget();
    this.#records.clear();
  }

  /**
   * Takes in a record the server pushed under the store's name (the registry hands each store its
   * events); a payload that is no record with an id is logged and ignored.
   */
  onSocketEvent(record: T): void {
    try {
      this.__checkEntity(record);
      this.__updateLocalCache(record, true);
    } catch (error) {
      log().error(`Socket event for ${this.entityName} ignored:`, describeFailure(error));
    }
  }
}
