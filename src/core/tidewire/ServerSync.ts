import type { HttpResponse } from '@/core/connection';
import { events, type FailedResponse } from '@/core/event';
import { services } from '@/core/services';
import { fastCopy } from '@/core/util/fastCopy';
import { EntityMerger } from './EntityMerger';
import { EntityStore } from './EntityStore';
import { describeFailure } from './failure';
import type { EndpointName } from './TidewireConfiguration';
import type { EntityRecord } from './types';

/**
 * What reads from the server: whole-collection pulls, reads of single records past the store, and
 * the merging of a server answer with its side records.
 */
export class ServerSync extends EntityMerger {
  /** Counts resets, so that work begun before one can tell that its collection was emptied since. */
  #generation = 0;

  /** Empties the collection and forgets its pull; listeners and state marks stay. */
  reset(): void {
    this.collection.clear();
    this.asArray = [];
    this.$$blacklistedIds.clear();
    this.$$collectionPromise = undefined;
    this.#generation += 1;
  }

  /**
   * Pulls the whole collection once: later callers share the pull until it fails or the collection is
   * reset. A failed pull resolves with absent, and the next call pulls again.
   */
  pullAll(force = false): Promise<EntityRecord[] | undefined> {
    if (this.$$collectionPromise && !force) return this.$$collectionPromise;
    const path = this.configuration.endpoints.readAll;
    if (!path) return Promise.resolve([]);
    this.__write('info', 'Pulling complete collection...');
    this.$$state.pulling = true;
    const generation = this.#generation;
    const pull: Promise<EntityRecord[] | undefined> = Promise.resolve()
      .then(() => this.http.get(path, { cache: !force }))
      .then((response) => {
        // The answer to a pull begun before a reset belongs to what the reset cleared away (the
        // previous user at sign-out): it is never merged.
        if (generation !== this.#generation) {
          this.__write('debug', 'Collection pulled before a reset; the answer is dropped.');
          return undefined;
        }
        this.__write('info', 'Collection pulled.');
        const payload = this.unwrap(response.data) as EntityRecord | EntityRecord[];
        this.__write('debug', `${Array.isArray(payload) ? payload.length : 1} records received.`);
        return this.mergeCollection(payload);
      })
      .catch((error: unknown) => {
        this.__handleAuthorizationErrors(error);
        if (this.$$collectionPromise === pull) this.$$collectionPromise = undefined;
        this.__write('error', describeFailure(error));
        return undefined;
      })
      .finally(() => {
        this.$$state.pulling = false;
        this.__settledPulls.add(pull);
      });
    this.$$collectionPromise = pull;
    return pull;
  }

  sync(): Promise<EntityRecord[] | undefined> {
    this.reset();
    return this.pullAll(true);
  }

  async syncResolve(): Promise<EntityRecord[]> {
    await this.sync();
    return this.resolveCollection();
  }

  /** Every record of the server's list, cast and resolved, without storing any of them. */
  async fetchAll(): Promise<Promise<EntityRecord>[]> {
    const response = await this.http.get(this.__path('readAll'), { cache: false });
    const payload = this.unwrap(response.data);
    const records = (Array.isArray(payload) ? payload : [payload]) as EntityRecord[];
    return records.map((record) => this.resolveReferences(this.cast(record)));
  }

  /** One record from the server, cast and resolved, without storing it or noting back-links. */
  async fetchOne(id: string): Promise<EntityRecord> {
    const response = await this.http.get(this.__path('readOne', id), { cache: false });
    return this.resolveReferences(this.cast(this.unwrap(response.data) as EntityRecord), false);
  }

  /** Reads one record from the server and merges it into the store. */
  async refresh(id: string): Promise<null> {
    try {
      const response = await this.http.get(this.__path('readOne', id), { cache: false });
      await this.handleDataObject(this.unwrap(response.data) as EntityRecord);
      return null;
    } catch (error) {
      this.__handleAuthorizationErrors(error);
      this.__write('error', describeFailure(error));
      throw error;
    }
  }

  /** Merges an answer holding one record, and its side records into every collection of their type. */
  async __handleDataResponse(response: Pick<HttpResponse, 'data'>): Promise<{ id: string }> {
    const body = response.data;
    const copy = fastCopy(this.unwrap(body)) as EntityRecord;
    const engine = this.engine;
    const sideMerges = this.unwrapIncluded(body).flatMap((side) =>
      engine
        .collectionsForEntity(side._type as string)
        .map((name) => engine.get(name)?.handleDataObject(side)),
    );
    await Promise.all([this.handleDataObject(copy), ...sideMerges]);
    return { id: copy.id as string };
  }

  __handleAuthorizationErrors(error: unknown): void {
    const status = (error as { status?: unknown } | null)?.status;
    if (status !== 401 && status !== 403) return;
    const registry = EntityStore.injectables?.registry ?? services;
    registry.get('eventBus').broadcast(events.AUTHORIZATION_ERROR, error as FailedResponse);
  }

  protected async __request(send: () => Promise<HttpResponse>): Promise<HttpResponse> {
    try {
      return await send();
    } catch (error) {
      this.__handleAuthorizationErrors(error);
      throw error;
    }
  }

  /** The endpoint's path, with the record's id appended as one encoded path segment. */
  protected __path(endpoint: EndpointName, id?: string): string {
    const base = this.configuration.endpoints[endpoint];
    if (base === null) {
      throw new Error(`The collection '${this.configuration.name}' declares no '${endpoint}' endpoint.`);
    }
    return id === undefined ? base : `${base}/${encodeURIComponent(String(id))}`;
  }
}
