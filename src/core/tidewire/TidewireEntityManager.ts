import type { HttpResponse, RequestOptions } from '@/core/connection';
import { events } from '@/core/event';
import { services } from '@/core/services';
import { fastCopy } from '@/core/util/fastCopy';
import { EntityMerger } from './EntityMerger';
import { EntityStore } from './EntityStore';
import { describeFailure } from './failure';
import { TidewireConfiguration, type EndpointName } from './TidewireConfiguration';
import type { EntityRecord, ResponseBody, SocketPayload } from './types';

export type SocketEventKind = 'created' | 'updated' | 'deleted';

/** How long a socket event waits while the collection is busy before it is tried again. */
export const SOCKET_RETRY_DELAY = 1000;

interface WaitingEvent {
  payload: SocketPayload;
  resolve: (value: { id: string } | null) => void;
  reject: (error: unknown) => void;
}

const hasId = (record: EntityRecord): boolean =>
  record.id !== undefined && record.id !== null && (record.id as unknown) !== '';

/**
 * The manager of one collection: its records (see the classes it builds on), and what talks to the
 * server and the socket: whole-collection pulls, reads past the store, writes and entity events.
 */
export class TidewireEntityManager extends EntityMerger {
  /** Counts resets, so that work begun before one can tell that its collection was emptied since. */
  #generation = 0;
  #waitingEvents: WaitingEvent[] = [];
  #retryTimer: ReturnType<typeof setTimeout> | undefined;

  // Bound once, so that the engine always detaches the very handlers it attached. Each calls
  // `handleSocketEvent` when the event arrives, so that a replaced handler takes effect.
  readonly handleSocketEventCreated = (payload: SocketPayload) => this.#fromSocket(payload, 'created');
  readonly handleSocketEventUpdated = (payload: SocketPayload) => this.#fromSocket(payload, 'updated');
  readonly handleSocketEventDeleted = (payload: SocketPayload) => this.#fromSocket(payload, 'deleted');

  // Settings

  /** Keeps the engine's preload from pulling this collection; a collection once marked stays marked. */
  setContextAware(_flag: unknown = true): void {
    this.contextAware = true;
  }

  /** Empties the collection and forgets its pull; listeners and state marks stay. */
  reset(): void {
    this.collection.clear();
    this.asArray = [];
    this.$$blacklistedIds.clear();
    this.$$collectionPromise = undefined;
    this.#generation += 1;
    // Events held back for the previous contents are dropped with them.
    clearTimeout(this.#retryTimer);
    this.#retryTimer = undefined;
    for (const event of this.#waitingEvents.splice(0)) event.resolve(null);
  }

  setResolutionRetries(count: number): void {
    if (count >= 0) this.configuration.resolutionRetries = count;
  }

  /** With a declaration, takes it; without, hands out a copy of the current one to change and compile. */
  reconfigure(configuration?: TidewireConfiguration): TidewireConfiguration {
    if (configuration) {
      this.configuration = configuration;
      return configuration;
    }
    return TidewireConfiguration.from(this.configuration);
  }

  // Pulls and reads past the store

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
    const response = await this.http.get(this.#path('readAll'), { cache: false });
    const payload = this.unwrap(response.data);
    const records = (Array.isArray(payload) ? payload : [payload]) as EntityRecord[];
    return records.map((record) => this.resolveReferences(this.cast(record)));
  }

  /** One record from the server, cast and resolved, without storing it or noting back-links. */
  async fetchOne(id: string): Promise<EntityRecord> {
    const response = await this.http.get(this.#path('readOne', id), { cache: false });
    return this.resolveReferences(this.cast(this.unwrap(response.data) as EntityRecord), false);
  }

  /** Reads one record from the server and merges it into the store. */
  async refresh(id: string): Promise<null> {
    try {
      const response = await this.http.get(this.#path('readOne', id), { cache: false });
      await this.handleDataObject(this.unwrap(response.data) as EntityRecord);
      return null;
    } catch (error) {
      this.__handleAuthorizationErrors(error);
      this.__write('error', describeFailure(error));
      throw error;
    }
  }

  // Writes

  /** Creates the record on the server and stores the answer; resolves with the new record's id. */
  create(record: EntityRecord, options: RequestOptions = {}): Promise<{ id: string }> {
    this.#assertRecord(record);
    return this.#write('post', 'create', record, options, true).then((response) =>
      this.__handleDataResponse(response),
    );
  }

  /** `create` for a record whose references are id stubs already. */
  createSealed(record: EntityRecord, options: RequestOptions = {}): Promise<{ id: string }> {
    this.#assertRecord(record);
    return this.#write('post', 'create', record, options, false).then((response) =>
      this.__handleDataResponse(response),
    );
  }

  /** Creates the record on the server without storing it; resolves with a copy of the answer. */
  createUnmaintained(
    record: EntityRecord,
    options: RequestOptions = {},
    skipSealing = false,
  ): Promise<EntityRecord> {
    this.#assertRecord(record);
    return this.#write('post', 'create', record, options, !skipSealing).then(
      (response) => fastCopy(this.unwrap(response.data)) as EntityRecord,
    );
  }

  /** Writes the record without storing it (creates it when it has no id); resolves with the response. */
  updateUnmaintained(
    record: EntityRecord,
    options: RequestOptions = {},
    skipSealing = false,
  ): Promise<HttpResponse | EntityRecord> {
    this.#assertRecord(record);
    if (!hasId(record)) return this.createUnmaintained(record);
    return this.#write(this.configuration.writeStrategyVerb, 'update', record, options, !skipSealing);
  }

  /** Writes the record (creates it when it has no id), stores the answer and resolves with the stored record. */
  update(record: EntityRecord, options: RequestOptions = {}): Promise<EntityRecord | null | undefined> {
    this.#assertRecord(record);
    return this.#update(record, options, true);
  }

  updateSealed(record: EntityRecord, options: RequestOptions = {}): Promise<EntityRecord | null | undefined> {
    this.#assertRecord(record);
    return this.#update(record, options, false);
  }

  /** Deletes the record on the server and then from the store; a failed request changes nothing. */
  async removeById(id: string, options: RequestOptions = {}): Promise<null> {
    const path = this.#path('delete', id);
    await this.#request(() => this.http.delete(path, options));
    await this.updateCacheWithDataObject({ id });
    return null;
  }

  remove(record: EntityRecord): Promise<null> {
    return this.removeById(record.id as string);
  }

  // Answers and events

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

  /**
   * Merges an entity event from the socket. While the collection is busy (stalled, pulling,
   * resolving or merging) events wait and are tried again every second, all in the order in which
   * they arrived, so that an older version of a record never lands over a newer one.
   */
  handleSocketEvent(
    payload: SocketPayload,
    _kind: SocketEventKind = 'updated',
  ): Promise<{ id: string } | null> {
    if (!this.#busy() && this.#waitingEvents.length === 0) return this.#mergeSocketEvent(payload);
    return new Promise((resolve, reject) => {
      this.#waitingEvents.push({ payload, resolve, reject });
      this.#scheduleRetry();
    });
  }

  __handleAuthorizationErrors(error: unknown): void {
    const status = (error as { status?: unknown } | null)?.status;
    if (status !== 401 && status !== 403) return;
    const registry = EntityStore.injectables?.registry ?? services;
    registry.get('eventBus').broadcast(events.AUTHORIZATION_ERROR, error);
  }

  #busy(): boolean {
    const { stalled, pulling, resolving, merging } = this.$$state;
    return stalled || pulling || resolving || merging;
  }

  #scheduleRetry(): void {
    if (this.#retryTimer !== undefined) return;
    this.#retryTimer = setTimeout(() => {
      this.#retryTimer = undefined;
      if (this.#busy()) {
        this.#scheduleRetry();
        return;
      }
      // Started in arrival order: merges of one record chain in the order in which they start.
      for (const event of this.#waitingEvents.splice(0)) {
        this.#mergeSocketEvent(event.payload).then(event.resolve, event.reject);
      }
    }, SOCKET_RETRY_DELAY);
  }

  #mergeSocketEvent(payload: SocketPayload): Promise<{ id: string }> {
    const body: ResponseBody = { included: payload?.included ?? [] };
    const record = payload?.data?.[this.configuration.entityName];
    if (record !== undefined) body.data = record;
    return this.__handleDataResponse({ data: body });
  }

  #fromSocket(payload: SocketPayload, kind: SocketEventKind): Promise<{ id: string } | null> {
    const failed = (error: unknown) => {
      this.__write('error', describeFailure(error));
      return null;
    };
    try {
      return Promise.resolve(this.handleSocketEvent(payload, kind)).catch(failed);
    } catch (error) {
      return Promise.resolve(failed(error));
    }
  }

  async #update(
    record: EntityRecord,
    options: RequestOptions,
    seal: boolean,
  ): Promise<EntityRecord | null | undefined> {
    // A record without id is created, as `updateUnmaintained` does, and stored as `create` stores it.
    const response = hasId(record)
      ? await this.#write(this.configuration.writeStrategyVerb, 'update', record, options, seal)
      : await this.#write('post', 'create', record, {}, true);
    const { id } = await this.__handleDataResponse(response);
    return this.read(id);
  }

  /** Copies and prepares the record at once (the caller may change it afterwards), then sends it. */
  #write(
    verb: 'post' | 'patch' | 'put',
    endpoint: EndpointName,
    record: EntityRecord,
    options: RequestOptions,
    seal: boolean,
  ): Promise<HttpResponse> {
    try {
      const copy = fastCopy(record);
      if (seal) this.sealReferences(copy);
      this.removeNotWritableProperties(copy);
      const body = this.wrap(copy);
      const path = endpoint === 'create' ? this.#path('create') : this.#path(endpoint, record.id as string);
      return this.#request(() => this.http[verb](path, body, options));
    } catch (error) {
      return Promise.reject(error);
    }
  }

  async #request(send: () => Promise<HttpResponse>): Promise<HttpResponse> {
    try {
      return await send();
    } catch (error) {
      this.__handleAuthorizationErrors(error);
      throw error;
    }
  }

  /** The endpoint's path, with the record's id appended as one encoded path segment. */
  #path(endpoint: EndpointName, id?: string): string {
    const base = this.configuration.endpoints[endpoint];
    if (base === null) {
      throw new Error(`The collection '${this.configuration.name}' declares no '${endpoint}' endpoint.`);
    }
    return id === undefined ? base : `${base}/${encodeURIComponent(String(id))}`;
  }

  #assertRecord(record: unknown): void {
    if (typeof record !== 'object' || record === null || Array.isArray(record)) {
      throw new Error('Refusing to create non-object entity!');
    }
  }
}
