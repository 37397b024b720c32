import type { HttpResponse, RequestOptions } from '@/core/connection';
import { refId } from '@/core/model';
import { fastCopy } from '@/core/util/fastCopy';
import type { CollectionContext } from './CollectionContext';
import type { EntityMerger } from './EntityMerger';
import type { RecordShape } from './RecordShape';
import type { ReferenceResolver } from './ReferenceResolver';
import type { ServerSync } from './ServerSync';
import type { EndpointName } from './TidewireConfiguration';
import type { EntityRecord } from './types';

function assertRecord(record: unknown): void {
  if (typeof record !== 'object' || record === null || Array.isArray(record)) {
    throw new Error('Refusing to create non-object entity!');
  }
}

/** The writes of a collection: each sends a prepared copy, and most merge the server's answer. */
export class ServerWrites {
  readonly #context: CollectionContext;
  readonly #shape: RecordShape;
  readonly #references: ReferenceResolver;
  readonly #merger: EntityMerger;
  readonly #sync: ServerSync;

  constructor(
    context: CollectionContext,
    shape: RecordShape,
    references: ReferenceResolver,
    merger: EntityMerger,
    sync: ServerSync,
  ) {
    this.#context = context;
    this.#shape = shape;
    this.#references = references;
    this.#merger = merger;
    this.#sync = sync;
  }

  /** Creates the record on the server and stores the answer; resolves with the new record's id. */
  create(record: EntityRecord, options: RequestOptions = {}, seal = true): Promise<{ id: string }> {
    assertRecord(record);
    return this.#send('post', 'create', record, options, seal).then((response) =>
      this.#sync.handleDataResponse(response),
    );
  }

  /** Creates the record on the server without storing it; resolves with a copy of the answer. */
  createUnmaintained(
    record: EntityRecord,
    options: RequestOptions = {},
    skipSealing = false,
  ): Promise<EntityRecord> {
    assertRecord(record);
    return this.#send('post', 'create', record, options, !skipSealing).then(
      (response) => fastCopy(this.#shape.unwrap(response.data)) as EntityRecord,
    );
  }

  /** Writes the record without storing it (creates it when it has no id); resolves with the response. */
  updateUnmaintained(
    record: EntityRecord,
    options: RequestOptions = {},
    skipSealing = false,
  ): Promise<HttpResponse | EntityRecord> {
    assertRecord(record);
    if (refId(record) === undefined) return this.createUnmaintained(record);
    const verb = this.#context.configuration.writeStrategyVerb;
    return this.#send(verb, 'update', record, options, !skipSealing);
  }

  /** Writes the record (creates it when it has no id), stores the answer and resolves with the stored record. */
  update(
    record: EntityRecord,
    options: RequestOptions = {},
    seal = true,
  ): Promise<EntityRecord | null | undefined> {
    assertRecord(record);
    return this.#update(record, options, seal);
  }

  /** Deletes the record on the server and then from the store; a failed request changes nothing. */
  async removeById(id: string, options: RequestOptions = {}): Promise<null> {
    // Without an id the DELETE would go to the collection's own address.
    if (typeof id !== 'string' || id === '') throw new Error('Missing ID');
    const path = this.#sync.path('delete', id);
    await this.#sync.request(() => this.#context.http.delete(path, options));
    await this.#merger.updateCacheWithDataObject({ id });
    return null;
  }

  async #update(
    record: EntityRecord,
    options: RequestOptions,
    seal: boolean,
  ): Promise<EntityRecord | null | undefined> {
    // A record without id is created, as `updateUnmaintained` does, and stored as `create` stores it.
    const response =
      refId(record) === undefined
        ? await this.#send('post', 'create', record, {}, true)
        : await this.#send(this.#context.configuration.writeStrategyVerb, 'update', record, options, seal);
    const { id } = await this.#sync.handleDataResponse(response);
    return (await this.#references.read(id)) as EntityRecord | null | undefined;
  }

  /** Copies and prepares the record at once (the caller may change it afterwards), then sends it. */
  #send(
    verb: 'post' | 'patch' | 'put',
    endpoint: EndpointName,
    record: EntityRecord,
    options: RequestOptions,
    seal: boolean,
  ): Promise<HttpResponse> {
    try {
      const copy = fastCopy(record);
      if (seal) this.#references.sealReferences(copy);
      this.#shape.removeNotWritableProperties(copy);
      const body = this.#shape.wrap(copy);
      const path =
        endpoint === 'create' ? this.#sync.path('create') : this.#sync.path(endpoint, record.id as string);
      return this.#sync.request(() => this.#context.http[verb](path, body, options));
    } catch (error) {
      return Promise.reject(error);
    }
  }
}
