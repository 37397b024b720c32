import type { HttpResponse, RequestOptions } from '@/core/connection';
import type { ServiceRegistry } from '@/core/services';
import { CollectionContext, type ManagerState } from './CollectionContext';
import { CollectionEvents } from './CollectionEvents';
import { EntityMerger, PREVIOUS_MERGE, type MergeMode } from './EntityMerger';
import { Injectables } from './injectables';
import { RecordShape } from './RecordShape';
import { ReferenceResolver } from './ReferenceResolver';
import { ServerSync } from './ServerSync';
import { ServerWrites } from './ServerWrites';
import { SocketEvents, type SocketEventKind } from './SocketEvents';
import { TidewireConfiguration, type ReferenceRule } from './TidewireConfiguration';
import type {
  CollectionRegistry,
  EntityRecord,
  ModelConstructor,
  SocketPayload,
  TidewireHttp,
  TidewireListener,
} from './types';

/**
 * The manager of one collection of the sync engine. It holds the collection's one state and hands
 * each operation to the object whose job it is: the record shape (model, wire format), the
 * references between collections, the merges, the pulls, the writes, the socket events and the
 * listeners.
 */
export class TidewireEntityManager {
  /** The member under which a record holds the promise of its last merge. */
  static readonly PREVIOUS_MERGE = PREVIOUS_MERGE;

  /** Called by the engine service when it is created; applies to every manager, also later ones. */
  static resolveInjectables(registry: ServiceRegistry, engine: CollectionRegistry): void {
    Injectables.resolve(registry, engine);
  }

  static setHttpInterface(http: TidewireHttp): void {
    Injectables.setHttp(http);
  }

  readonly #context: CollectionContext;
  readonly #events: CollectionEvents;
  readonly #shape: RecordShape;
  readonly #references: ReferenceResolver;
  readonly #merger: EntityMerger;
  readonly #sync: ServerSync;
  readonly #writes: ServerWrites;
  readonly #socket: SocketEvents;

  // Bound once, so that the engine always detaches the very handlers it attached. Each calls
  // `handleSocketEvent` when the event arrives, so that a replaced handler takes effect.
  readonly handleSocketEventCreated = (payload: SocketPayload) =>
    this.#socket.deliver(() => this.handleSocketEvent(payload, 'created'));
  readonly handleSocketEventUpdated = (payload: SocketPayload) =>
    this.#socket.deliver(() => this.handleSocketEvent(payload, 'updated'));
  readonly handleSocketEventDeleted = (payload: SocketPayload) =>
    this.#socket.deliver(() => this.handleSocketEvent(payload, 'deleted'));

  constructor(configuration: TidewireConfiguration) {
    const context = new CollectionContext(configuration);
    this.#context = context;
    this.#events = new CollectionEvents(context);
    this.#shape = new RecordShape(context);
    this.#references = new ReferenceResolver(context, this.#shape);
    this.#merger = new EntityMerger(context, this.#shape, this.#references, this.#events);
    this.#sync = new ServerSync(context, this.#shape, this.#references, this.#merger);
    this.#writes = new ServerWrites(context, this.#shape, this.#references, this.#merger, this.#sync);
    this.#socket = new SocketEvents(context, this.#sync);
  }

  // The collection's state

  get configuration(): TidewireConfiguration {
    return this.#context.configuration;
  }

  get collection(): Map<string, EntityRecord> {
    return this.#context.collection;
  }

  get asArray(): EntityRecord[] | null {
    return this.#context.asArray;
  }

  get $$listeners(): Map<string, TidewireListener[]> {
    return this.#events.listeners;
  }

  get $$state(): ManagerState {
    return this.#context.state;
  }

  get $$blacklistedIds(): Set<string> {
    return this.#context.blacklistedIds;
  }

  get $$collectionPromise(): Promise<EntityRecord[] | undefined> | undefined {
    return this.#context.collectionPromise;
  }

  get contextAware(): boolean {
    return this.#context.contextAware;
  }

  // Settings

  /** Keeps the engine's preload from pulling this collection; a collection once marked stays marked. */
  setContextAware(_flag: unknown = true): void {
    this.#context.contextAware = true;
  }

  /** Empties the collection and forgets its pull and waiting socket events; listeners and marks stay. */
  reset(): void {
    this.#sync.reset();
    this.#socket.reset();
  }

  setResolutionRetries(count: number): void {
    if (count >= 0) this.#context.configuration.resolutionRetries = count;
  }

  /** With a declaration, takes it; without, hands out a copy of the current one to change and compile. */
  reconfigure(configuration?: TidewireConfiguration): TidewireConfiguration {
    if (configuration) {
      this.#context.configuration = configuration;
      return configuration;
    }
    return TidewireConfiguration.from(this.#context.configuration);
  }

  // Pulls and reads past the store

  pullAll(force = false): Promise<EntityRecord[] | undefined> {
    return this.#sync.pullAll(force);
  }

  fetchAll(): Promise<Promise<EntityRecord>[]> {
    return this.#sync.fetchAll();
  }

  fetchOne(id: string): Promise<EntityRecord> {
    return this.#sync.fetchOne(id);
  }

  sync(): Promise<EntityRecord[] | undefined> {
    this.reset();
    return this.pullAll(true);
  }

  async syncResolve(): Promise<EntityRecord[]> {
    await this.sync();
    return this.resolveCollection();
  }

  // Socket events

  handleSocketEvent(
    payload: SocketPayload,
    _kind: SocketEventKind = 'updated',
  ): Promise<{ id: string } | null> {
    return this.#socket.handle(payload);
  }

  // Records

  time(operation: () => unknown, label?: string): Promise<null> {
    return this.#context.time(operation, label);
  }

  handleDataObject(incoming: EntityRecord): Promise<null> {
    return this.#merger.handleDataObject(incoming);
  }

  wrap(record: EntityRecord): { data: unknown } {
    return this.#shape.wrap(record);
  }

  unwrap(body: unknown): unknown {
    return this.#shape.unwrap(body);
  }

  unwrapIncluded(body: unknown): EntityRecord[] {
    return this.#shape.unwrapIncluded(body);
  }

  count(): number {
    return this.#context.collection.size;
  }

  has(id: string): boolean {
    return this.#context.collection.has(id);
  }

  /**
   * The record of an id, waiting for a running pull and looking again a few times for a record
   * that may still be in transit. Gives absent for an id known not to exist, null when the
   * collection was never complete.
   */
  read(
    id: string,
    selfReference?: boolean,
    attempt?: number,
    retries?: number,
  ): Promise<EntityRecord | null | undefined>;
  read(id: unknown, selfReference?: boolean, attempt?: number, retries?: number): Promise<unknown>;
  read(id: unknown, selfReference?: boolean, attempt?: number, retries?: number): Promise<unknown> {
    return this.#references.read(id, selfReference, attempt, retries);
  }

  blacklist(id: string): void {
    this.#context.blacklistedIds.add(id);
  }

  refresh(id: string): Promise<null> {
    return this.#sync.refresh(id);
  }

  // Writes

  create(record: EntityRecord, options: RequestOptions = {}): Promise<{ id: string }> {
    return this.#writes.create(record, options, true);
  }

  /** `create` for a record whose references are id stubs already. */
  createSealed(record: EntityRecord, options: RequestOptions = {}): Promise<{ id: string }> {
    return this.#writes.create(record, options, false);
  }

  createUnmaintained(
    record: EntityRecord,
    options: RequestOptions = {},
    skipSealing = false,
  ): Promise<EntityRecord> {
    return this.#writes.createUnmaintained(record, options, skipSealing);
  }

  update(record: EntityRecord, options: RequestOptions = {}): Promise<EntityRecord | null | undefined> {
    return this.#writes.update(record, options, true);
  }

  updateSealed(record: EntityRecord, options: RequestOptions = {}): Promise<EntityRecord | null | undefined> {
    return this.#writes.update(record, options, false);
  }

  updateUnmaintained(
    record: EntityRecord,
    options: RequestOptions = {},
    skipSealing = false,
  ): Promise<HttpResponse | EntityRecord> {
    return this.#writes.updateUnmaintained(record, options, skipSealing);
  }

  __handleDataResponse(response: Pick<HttpResponse, 'data'>): Promise<{ id: string }> {
    return this.#sync.handleDataResponse(response);
  }

  remove(record: EntityRecord): Promise<null> {
    return this.#writes.removeById(record.id as string);
  }

  removeById(id: string, options: RequestOptions = {}): Promise<null> {
    return this.#writes.removeById(id, options);
  }

  updateCacheWithDataObject(incoming: EntityRecord, mode: MergeMode = 'update'): Promise<null> {
    return this.#merger.updateCacheWithDataObject(incoming, mode);
  }

  toArray(): EntityRecord[] {
    return this.#context.toArray();
  }

  resolveCollection(): Promise<EntityRecord[]> {
    return this.#merger.resolveCollection();
  }

  mergeCollection(incoming: EntityRecord | EntityRecord[]): Promise<EntityRecord[]> {
    return this.#merger.mergeCollection(incoming);
  }

  getModel(): ModelConstructor | undefined {
    return this.#shape.getModel();
  }

  cast(incoming: EntityRecord): EntityRecord {
    return this.#shape.cast(incoming);
  }

  shallowMerge(held: EntityRecord, incoming: EntityRecord): EntityRecord {
    return this.#shape.shallowMerge(held, incoming);
  }

  defaultInstance(value: unknown): unknown {
    return this.#shape.defaultInstance(value);
  }

  resolveReferences(record: EntityRecord, register = true): Promise<EntityRecord> {
    return this.#references.resolveReferences(record, register);
  }

  referenceReversal(removedId?: string): void {
    this.#references.referenceReversal(removedId);
  }

  __unwrapCollectionName(rule: ReferenceRule): string | null {
    return this.#shape.unwrapCollectionName(rule);
  }

  removeNotWritableProperties(record: EntityRecord): void {
    this.#shape.removeNotWritableProperties(record);
  }

  sealReferences(record: EntityRecord): EntityRecord {
    return this.#references.sealReferences(record);
  }

  changedOnce(): Promise<{ name: string }> {
    return this.#events.changedOnce();
  }

  // Events

  on(name: string, listener: TidewireListener): () => void {
    return this.#events.on(name, listener);
  }

  off(name: string, listener: TidewireListener): void {
    this.#events.off(name, listener);
  }

  once(name: string, listener: TidewireListener): () => void {
    return this.#events.once(name, listener);
  }

  emit(name: string, payload: EntityRecord | null): void {
    this.#events.emit(name, payload);
  }

  __handleAuthorizationErrors(error: unknown): void {
    this.#sync.handleAuthorizationErrors(error);
  }
}
