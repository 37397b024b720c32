import { toRaw } from 'vue';
import { service } from '@/core/services';
import { isHttpError, type HttpResponse } from '@/core/connection';
import { LANGUAGE_PATH } from '@/core/tidewire/language/languageList';
import { fastCopy } from '@/core/util/fastCopy';
import { appEvents } from '@/app/application/appEvents';
import { isDeletion, mergeRecord } from './merge';
import { PendingRequests, type CancelTrigger } from './pendingRequests';
import { RecordStore } from './recordStore';
import type { EntityRecord } from './types';

const idOf = (record: unknown): string | undefined => {
  const id = (record as EntityRecord | null | undefined)?.id;
  return typeof id === 'string' && id !== '' ? id : undefined;
};

/** A failure for the log: of a failed request only its status, never the request or its answer. */
const describe = (error: unknown): unknown => (isHttpError(error) ? `HTTP status ${error.status}` : error);

/**
 * The store of one entity type, filled by REST pulls and by the socket's events for the type;
 * writes go to the server and its answer is merged back. Pulls and the answers of writes merge
 * silently; socket deliveries and `fakeUpdate` announce `added`, `changed` and `removed`.
 */
export class EntityCache<T extends EntityRecord = EntityRecord> extends RecordStore<T> {
  readonly requests = new PendingRequests();
  /** While true, the answers of `create` and `update` and the deletion after `remove` are merged. */
  useApiResponses = true;
  readonly contextAware: boolean;
  readonly entityUrl: string;
  readonly collectionUrl: string;
  readonly notWritableProperties: string[];

  constructor(
    entityName: string,
    collectionName: string,
    entityUrl: string,
    collectionUrl: string,
    contextAware = true,
    readOnlyFields: string[] = [],
  ) {
    super(entityName, collectionName);
    this.entityUrl = entityUrl;
    this.collectionUrl = collectionUrl;
    this.contextAware = contextAware !== false;
    this.notWritableProperties = ['added', 'changed', ...readOnlyFields];
    service('socket').on(entityName, (record) => this.#onSocketEvent(record));
  }

  static isDeletion(record: unknown): boolean {
    return isDeletion(record);
  }

  /** The merge rule: `old` changed in place to hold `incoming`'s fields, or whichever is present. */
  static merge<R extends EntityRecord>(old: R | null | undefined, incoming: R | null | undefined) {
    if (old === undefined || old === null) return incoming;
    if (incoming === undefined || incoming === null) return old;
    mergeRecord(toRaw(old), toRaw(incoming));
    return old;
  }

  /** Announces a failed request at app level and fails with the same error. */
  static onError(error: unknown): Promise<never> {
    service('eventBus').emit(appEvents.HTTP_REQUEST_FAILED, error);
    return Promise.reject(error);
  }

  cancelHttpRequests(): void {
    this.requests.cancelAll();
  }

  /** Shows an edit at once, as if the socket had delivered it, before its PATCH is answered. */
  fakeUpdate(record: T): void {
    const log = service('console');
    log.warn(`Faking update for ${idOf(record)}`);
    try {
      this.__checkEntity(record);
      this.__updateLocalCache(record, true);
    } catch (error) {
      log.error(`Faked update of ${this.entityName} ignored:`, describe(error));
    }
  }

  /** Only the language store syncs: its list is answered from the built-in language seed. */
  sync(_force?: boolean): Promise<T[]> {
    if (this.collectionUrl !== LANGUAGE_PATH) return Promise.reject(new Error('invalid endpoint request'));
    // The language list is the built-in seed in the response cache: never forced past it.
    return this.pullCollection(this.collectionUrl);
  }

  async pull(id: string, force = false): Promise<T> {
    if (!id) throw new Error('Missing ID');
    const record = (await this.#get(`${this.entityUrl}/${encodeURIComponent(id)}`, force)) as T;
    return this.storedFor(record);
  }

  /** Merges a list answer; resolves with the whole live list, not only the records of this answer. */
  async pullCollection(path: string, force = false): Promise<T[]> {
    await this.#get(path, force);
    return this.toArray();
  }

  async create(record: T): Promise<T> {
    try {
      const response = await service('api').post(this.collectionUrl, this.wrap(fastCopy(record)));
      return this.#mergeAnswer(this.__parseResponse(response) as T);
    } catch (error) {
      return EntityCache.onError(error);
    }
  }

  async update(record: T): Promise<T> {
    const id = idOf(record);
    if (id === undefined) throw new Error('Missing ID');
    const copy: EntityRecord = fastCopy(record);
    for (const name of this.notWritableProperties) delete copy[name];
    try {
      const response = await service('api').patch(
        `${this.entityUrl}/${encodeURIComponent(id)}`,
        this.wrap(copy),
      );
      return this.#mergeAnswer(this.__parseResponse(response) as T);
    } catch (error) {
      return EntityCache.onError(error);
    }
  }

  async remove(record: T): Promise<void> {
    const id = idOf(record);
    if (id === undefined) throw new Error('Missing ID');
    try {
      await service('api').delete(`${this.entityUrl}/${encodeURIComponent(id)}`);
      if (this.useApiResponses) this.__updateLocalCache({ id } as T, false);
    } catch (error) {
      return EntityCache.onError(error);
    }
  }

  wrap<R>(record: R): { data: R } {
    return { data: record };
  }

  unwrap(body: { data?: Record<string, unknown> } | null | undefined): unknown {
    const data = body?.data;
    if (data?.[this.collectionName] !== undefined) return data[this.collectionName];
    if (data?.[this.entityName] !== undefined) return data[this.entityName];
    throw new Error(`Entity not properly wrapped. Expected '${this.entityName}' or '${this.collectionName}'`);
  }

  __checkEntity(record: unknown): void {
    if (idOf(record) === undefined) throw new Error('Missing argument');
  }

  __parseResponse(response: HttpResponse | null | undefined): unknown {
    const body = response?.data as { data?: unknown } | null | undefined;
    if (body === undefined || body === null) throw new Error('Unexpected empty response.');
    return body.data;
  }

  __prepareCancelation(path: string): CancelTrigger {
    return this.requests.add(path);
  }

  /** A GET of the store: merged silently; a forced answer also refreshes the response cache. */
  async #get(path: string, force: boolean): Promise<unknown> {
    const trigger = this.__prepareCancelation(path);
    try {
      const api = service('api');
      const response = await api.get(path, { cache: !force, timeout: trigger.signal });
      const data = this.__parseResponse(response);
      this.requests.release(path, trigger);
      if (force) {
        // A copy: the stored records are changed in place later and gain the phone's own fields.
        service('httpCache').cache.put(api.makeRequestUri(path), structuredClone(response.data));
      }
      this.__updateLocalCache(data as T | T[], false);
      return data;
    } catch (error) {
      // The entry of a failed GET stays until the next cancel, which then has no effect.
      trigger.dispose();
      return EntityCache.onError(error);
    }
  }

  #mergeAnswer(record: T): T {
    if (!this.useApiResponses) return record;
    this.__updateLocalCache(record, false);
    return this.storedFor(record);
  }

  #onSocketEvent(record: unknown): void {
    try {
      this.__checkEntity(record);
      this.__updateLocalCache(record as T, true);
    } catch (error) {
      service('console').error(`Socket event for ${this.entityName} ignored:`, describe(error));
    }
  }

  /** Forgets every record: the map, and the live list emptied in place, so that views see it go. */
  clear(): void {
    this.cache.clear();
    if (this.asArray) this.asArray.length = 0;
  }
}
