import type { HttpResponse } from '@/core/connection';
import { refId } from '@/core/model';
import { fastCopy } from '@/core/util/fastCopy';
import { appEvents } from '@/app/application/appEvents';
import { httpCache } from '@/core/cache';
import { eventBus } from '@/core/event';
import { api } from '@/core/connection';
import { PendingRequests, type CancelTrigger } from './pendingRequests';
import type { RecordStore } from './recordStore';
import type { EntityRecord } from './types';

/** Where a store's requests go and what they never send. */
export interface StorePaths {
  readonly entityUrl: string;
  readonly collectionUrl: string;
  readonly notWritableProperties: readonly string[];
  readonly useApiResponses: boolean;
}

/** A write body of the wire format. */
export const wrap = <R>(record: R): { data: R } => ({ data: record });

/** Announces a failed request at app level and fails with the same error. */
export function announceFailure(error: unknown): Promise<never> {
  eventBus().emit(appEvents.HTTP_REQUEST_FAILED, error);
  return Promise.reject(error);
}

/** The record of an answer: the body's `data`; an answer without body is a failure. */
export function parseResponse(response: HttpResponse | null | undefined): unknown {
  const body = response?.data as { data?: unknown } | null | undefined;
  if (body === undefined || body === null) throw new Error('Unexpected empty response.');
  return body.data;
}

/**
 * The REST traffic of one store: pulls through the response cache, each with a cancel trigger,
 * and writes whose answers are merged back. Every answer merges silently; every failure is
 * announced at app level before it passes on.
 */
export class StoreRequests<T extends EntityRecord = EntityRecord> {
  readonly pending = new PendingRequests();
  readonly #paths: StorePaths;
  readonly #records: RecordStore<T>;
  /** Counts `forget` calls: an answer to a request sent before one is not merged. */
  #generation = 0;
  /** The GETs on their way that may be answered from the response cache, by path. */
  readonly #unforced = new Map<string, Promise<unknown>>();

  constructor(paths: StorePaths, records: RecordStore<T>) {
    this.#paths = paths;
    this.#records = records;
  }

  /** Cancels every pending GET; a pull made from now on sends a request of its own. */
  cancelAll(): void {
    this.#unforced.clear();
    this.pending.cancelAll();
  }

  /** Answers still on their way belong to records the store no longer holds: none is merged. */
  forget(): void {
    this.#generation++;
    this.#unforced.clear();
  }

  prepareCancelation(path: string): CancelTrigger {
    return this.pending.add(path);
  }

  async pull(id: string, force: boolean): Promise<T> {
    if (!id) throw new Error('Missing ID');
    const record = (await this.#get(`${this.#paths.entityUrl}/${encodeURIComponent(id)}`, force)) as T;
    return this.#records.storedFor(record);
  }

  /** Merges a list answer; resolves with the whole live list, not only the records of this answer. */
  async pullCollection(path: string, force: boolean): Promise<T[]> {
    await this.#get(path, force);
    return this.#records.toArray();
  }

  create(record: T): Promise<T> {
    return this.#write(() => api().post(this.#paths.collectionUrl, wrap(fastCopy(record))));
  }

  async update(record: T): Promise<T> {
    const id = refId(record);
    if (id === undefined) throw new Error('Missing ID');
    const copy: EntityRecord = fastCopy(record);
    for (const name of this.#paths.notWritableProperties) delete copy[name];
    const path = `${this.#paths.entityUrl}/${encodeURIComponent(id)}`;
    return this.#write(() => api().patch(path, wrap(copy)));
  }

  async remove(record: T): Promise<void> {
    const id = refId(record);
    if (id === undefined) throw new Error('Missing ID');
    const generation = this.#generation;
    try {
      await api().delete(`${this.#paths.entityUrl}/${encodeURIComponent(id)}`);
      httpCache().dropAnswersHolding(id);
      if (this.#paths.useApiResponses && generation === this.#generation) {
        this.#records.merge({ id } as T, false);
      }
    } catch (error) {
      return announceFailure(error);
    }
  }

  /**
   * Sends a write and merges the record of its answer; resolves with the stored record. The
   * answers taken before it that hold the record go, so that no later pull undoes the write.
   */
  async #write(send: () => Promise<HttpResponse>): Promise<T> {
    const generation = this.#generation;
    try {
      const record = parseResponse(await send()) as T;
      const id = refId(record);
      if (id !== undefined) httpCache().dropAnswersHolding(id);
      if (!this.#paths.useApiResponses || generation !== this.#generation) return record;
      this.#records.merge(record, false);
      return this.#records.storedFor(record);
    } catch (error) {
      return announceFailure(error);
    }
  }

  /**
   * A GET of the store: merged silently; a forced answer also refreshes the response cache. A GET
   * that may be answered from the cache joins one of the same path that is on its way, which
   * answers it as the cache would once it is in: the start requests the start screen's lists
   * ahead, and the screen's own load, entered meanwhile, asks for them again.
   */
  #get(path: string, force: boolean): Promise<unknown> {
    if (force) return this.#send(path, true);
    const onItsWay = this.#unforced.get(path);
    if (onItsWay) return onItsWay;
    const request = this.#send(path, false);
    this.#unforced.set(path, request);
    const settled = () => {
      if (this.#unforced.get(path) === request) this.#unforced.delete(path);
    };
    request.then(settled, settled);
    return request;
  }

  async #send(path: string, force: boolean): Promise<unknown> {
    const trigger = this.prepareCancelation(path);
    const generation = this.#generation;
    try {
      const response = await api().get(path, { cache: !force, timeout: trigger.signal });
      const data = parseResponse(response);
      this.pending.release(path, trigger);
      if (force) httpCache().cache.put(api().makeRequestUri(path), response.data);
      if (generation === this.#generation) this.#records.merge(data as T | T[], false);
      return data;
    } catch (error) {
      // The entry of a failed GET stays until the next cancel, which then has no effect.
      trigger.dispose();
      return announceFailure(error);
    }
  }
}
