import type { HttpResponse, RequestOptions } from '@/core/connection';
import { fastCopy } from '@/core/util/fastCopy';
import { describeFailure } from './failure';
import { ServerSync } from './ServerSync';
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
 * The manager of one collection: its records, merges and pulls (see the classes it builds on), its
 * settings, and the writes and socket events that change it.
 */
export class TidewireEntityManager extends ServerSync {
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

  override reset(): void {
    super.reset();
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
    // Without an id the DELETE would go to the collection's own address.
    if (typeof id !== 'string' || id === '') throw new Error('Missing ID');
    const path = this.__path('delete', id);
    await this.__request(() => this.http.delete(path, options));
    await this.updateCacheWithDataObject({ id });
    return null;
  }

  remove(record: EntityRecord): Promise<null> {
    return this.removeById(record.id as string);
  }

  // Answers and events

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
      const path = endpoint === 'create' ? this.__path('create') : this.__path(endpoint, record.id as string);
      return this.__request(() => this.http[verb](path, body, options));
    } catch (error) {
      return Promise.reject(error);
    }
  }

  #assertRecord(record: unknown): void {
    if (typeof record !== 'object' || record === null || Array.isArray(record)) {
      throw new Error('Refusing to create non-object entity!');
    }
  }
}
