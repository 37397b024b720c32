import type { HttpResponse } from '@/core/connection';
import { events, type FailedResponse } from '@/core/event';
import { services } from '@/core/services';
import { fastCopy } from '@/core/util/fastCopy';
import type { CollectionContext } from './CollectionContext';
import type { EntityMerger } from './EntityMerger';
import { describeFailure } from '@/core/debug/describeFailure';
import { Injectables } from './injectables';
import type { RecordShape } from './RecordShape';
import type { ReferenceResolver } from './ReferenceResolver';
import type { EndpointName } from './TidewireConfiguration';
import type { EntityRecord } from './types';

/**
 * What reads from the server: whole-collection pulls, reads of single records past the store, and
 * the merging of a server answer with its side records.
 */
export class ServerSync {
  readonly #context: CollectionContext;
  readonly #shape: RecordShape;
  readonly #references: ReferenceResolver;
  readonly #merger: EntityMerger;

  constructor(
    context: CollectionContext,
    shape: RecordShape,
    references: ReferenceResolver,
    merger: EntityMerger,
  ) {
    this.#context = context;
    this.#shape = shape;
    this.#references = references;
    this.#merger = merger;
  }

  /** Empties the collection and forgets its pull; listeners and state marks stay. */
  reset(): void {
    const context = this.#context;
    context.collection.clear();
    context.asArray = [];
    context.blacklistedIds.clear();
    context.collectionPromise = undefined;
    context.generation += 1;
  }

  /**
   * Pulls the whole collection once: later callers share the pull until it fails or the collection is
   * reset. A failed pull resolves with absent, and the next call pulls again.
   */
  pullAll(force = false): Promise<EntityRecord[] | undefined> {
    const context = this.#context;
    if (context.collectionPromise && !force) return context.collectionPromise;
    const path = context.configuration.endpoints.readAll;
    if (!path) return Promise.resolve([]);
    context.write('info', 'Pulling complete collection...');
    context.state.pulling = true;
    const generation = context.generation;
    const pull: Promise<EntityRecord[] | undefined> = Promise.resolve()
      .then(() => context.http.get(path, { cache: !force }))
      .then((response) => {
        // The answer to a pull begun before a reset belongs to what the reset cleared away (the
        // previous user at sign-out): it is never merged.
        if (generation !== context.generation) {
          context.write('debug', 'Collection pulled before a reset; the answer is dropped.');
          return undefined;
        }
        context.write('info', 'Collection pulled.');
        const payload = this.#shape.unwrap(response.data) as EntityRecord | EntityRecord[];
        context.write('debug', `${Array.isArray(payload) ? payload.length : 1} records received.`);
        return this.#merger.mergeCollection(payload);
      })
      .catch((error: unknown) => {
        this.handleAuthorizationErrors(error);
        if (context.collectionPromise === pull) context.collectionPromise = undefined;
        context.write('error', describeFailure(error));
        return undefined;
      })
      .finally(() => {
        context.state.pulling = false;
        context.settledPulls.add(pull);
      });
    context.collectionPromise = pull;
    return pull;
  }

  /** Every record of the server's list, cast and resolved, without storing any of them. */
  async fetchAll(): Promise<Promise<EntityRecord>[]> {
    const response = await this.#context.http.get(this.path('readAll'), { cache: false });
    const payload = this.#shape.unwrap(response.data);
    const records = (Array.isArray(payload) ? payload : [payload]) as EntityRecord[];
    return records.map((record) => this.#references.resolveReferences(this.#shape.cast(record)));
  }

  /** One record from the server, cast and resolved, without storing it or noting back-links. */
  async fetchOne(id: string): Promise<EntityRecord> {
    const response = await this.#context.http.get(this.path('readOne', id), { cache: false });
    const record = this.#shape.cast(this.#shape.unwrap(response.data) as EntityRecord);
    return this.#references.resolveReferences(record, false);
  }

  /** Reads one record from the server and merges it into the store. */
  async refresh(id: string): Promise<null> {
    try {
      const response = await this.#context.http.get(this.path('readOne', id), { cache: false });
      await this.#merger.handleDataObject(this.#shape.unwrap(response.data) as EntityRecord);
      return null;
    } catch (error) {
      this.handleAuthorizationErrors(error);
      this.#context.write('error', describeFailure(error));
      throw error;
    }
  }

  /** Merges an answer holding one record, and its side records into every collection of their type. */
  async handleDataResponse(response: Pick<HttpResponse, 'data'>): Promise<{ id: string }> {
    const body = response.data;
    const copy = fastCopy(this.#shape.unwrap(body)) as EntityRecord;
    const engine = this.#context.engine;
    const sideMerges = this.#shape
      .unwrapIncluded(body)
      .flatMap((side) =>
        engine
          .collectionsForEntity(side._type as string)
          .map((name) => engine.get(name)?.handleDataObject(side)),
      );
    await Promise.all([this.#merger.handleDataObject(copy), ...sideMerges]);
    return { id: copy.id as string };
  }

  handleAuthorizationErrors(error: unknown): void {
    const status = (error as { status?: unknown } | null)?.status;
    if (status !== 401 && status !== 403) return;
    const registry = Injectables.current?.registry ?? services;
    registry.get('eventBus').broadcast(events.AUTHORIZATION_ERROR, error as FailedResponse);
  }

  /** Sends a request; a refusal is announced before the failure passes on. */
  async request(send: () => Promise<HttpResponse>): Promise<HttpResponse> {
    try {
      return await send();
    } catch (error) {
      this.handleAuthorizationErrors(error);
      throw error;
    }
  }

  /** The endpoint's path, with the record's id appended as one encoded path segment. */
  path(endpoint: EndpointName, id?: string): string {
    const { configuration } = this.#context;
    const base = configuration.endpoints[endpoint];
    if (base === null) {
      throw new Error(`The collection '${configuration.name}' declares no '${endpoint}' endpoint.`);
    }
    return id === undefined ? base : `${base}/${encodeURIComponent(String(id))}`;
  }
}
