/*
 * Holds the records of one collection in a map by id, with an array view built on first request,
 * and shapes what goes in and out. `cast` fills a new model instance through `shallowMerge`, the
 * same method that brings a held record up to date. Engine, registry and HTTP client sit in one
 * static bundle shared by all instances, so `resolveInjectables` has to run before `http` is used
 * or a model is looked up by name. Listeners are kept per event name and called synchronously by
 * `emit`, in the order they were registered.
 */
import { getModelClass } from '@/core/model';
import { isPrototypeName } from '@/core/util/prototypeName';
import type { ServiceRegistry } from '@/core/services';
import { plainHttp } from './plainHttp';
import { SILENT_LOG } from './silentLog';
import type { Tidewire } from './tidewire';
import type { ReferenceRule, TidewireConfiguration } from './TidewireConfiguration';
import type { TidewireEntityManager } from './TidewireEntityManager';
import type {
  EntityRecord,
  LogLevel,
  ModelConstructor,
  ResponseBody,
  TidewireHttp,
  TidewireListener,
} from './types';

/** What every manager uses, handed over once when the engine service is created. */
export interface TidewireInjectables {
  registry: ServiceRegistry;
  engine: Tidewire;
  http: TidewireHttp;
}

export interface ManagerState {
  stalled: boolean;
  pulling: boolean;
  resolving: boolean;
  merging: boolean;
}

const BODY_KEYS = ['data', 'errors', 'included', 'meta'];

/**
 * `typeof null` is 'object' too, hence the second test. Arrays pass as objects.
 */
const isObject = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null;

/**
 * The records of one collection and what shapes them: reading, casting into the model, the wire
 * format and the collection's events. Merging, references and server operations build on it.
 */
export class EntityStore {
  static #injectables: TidewireInjectables | undefined;

  configuration: TidewireConfiguration;
  collection = new Map<string, EntityRecord>();
  /**
   * Null until first asked for. Once built it is returned as it is, so whatever adds to or deletes
   * from `collection` must update it too.
   */
  asArray: EntityRecord[] | null = null;
  $$listeners = new Map<string, TidewireListener[]>();
  $$state: ManagerState = { stalled: true, pulling: false, resolving: false, merging: false };
  $$blacklistedIds = new Set<string>();
  $$collectionPromise: Promise<EntityRecord[] | undefined> | undefined;
  contextAware = false;

  constructor(configuration: TidewireConfiguration) {
    this.configuration = configuration;
  }

  /** Called by the engine service when it is created; applies to every manager, also later ones. */
  static resolveInjectables(registry: ServiceRegistry, engine: Tidewire): void {
    // Replaces the whole bundle, including a client set earlier through `setHttpInterface`.
    EntityStore.#injectables = { registry, engine, http: plainHttp(registry) };
  }

  static setHttpInterface(http: TidewireHttp): void {
    if (EntityStore.#injectables) EntityStore.#injectables.http = http;
  }

  static get injectables(): TidewireInjectables | undefined {
    return EntityStore.#injectables;
  }

  /** The engine that holds the registered collections. */
  protected get engine(): Tidewire {
    // Falls back to the configuration's engine, so lookups and logging work before the bundle
    // exists, while `http` throws.
    return EntityStore.#injectables?.engine ?? this.configuration.tidewire;
  }

  protected get http(): TidewireHttp {
    const injectables = EntityStore.#injectables;
    if (!injectables) throw new Error('injector interface missing');
    return injectables.http;
  }

  /** Looked up on every line, so that replacing the engine's log takes effect at once. */
  protected __write(level: LogLevel, ...values: unknown[]): void {
    (this.engine.log ?? SILENT_LOG)[level](this.configuration.name, ...values);
  }

  /** A registered collection of the engine, failing for a name that is not registered. */
  protected __collectionNamed(name: string): TidewireEntityManager {
    const manager = this.engine.get(name);
    if (!manager) throw new Error(`${name} is unknown`);
    return manager;
  }

  // Reading

  count(): number {
    return this.collection.size;
  }

  has(id: string): boolean {
    return this.collection.has(id);
  }

  toArray(): EntityRecord[] {
    // Callers get the live array, not a copy: sorting or splicing it changes what the next caller
    // sees.
    this.asArray ??= [...this.collection.values()];
    return this.asArray;
  }

  blacklist(id: string): void {
    // Only notes the id; a record held under it stays in the collection.
    this.$$blacklistedIds.add(id);
  }

  getModel(): ModelConstructor | undefined {
    const model = this.configuration.model;
    // A class, or no model at all, is returned directly. A name is looked up among the model
    // classes first and then in the registry.
    if (typeof model !== 'string') return model;
    const injectables = EntityStore.#injectables;
    if (!injectables) throw new Error('injector interface missing');
    const found = getModelClass(model);
    if (found) return found as ModelConstructor;
    return injectables.registry.get(model as never) as ModelConstructor;
  }

  // Shaping records

  cast(incoming: EntityRecord): EntityRecord {
    const Model = this.getModel();
    if (!Model) return incoming;
    return this.shallowMerge(new Model() as EntityRecord, incoming);
  }

  /**
   * Makes the held record the incoming one, field by field: fields the incoming record lacks return
   * to the model's default, a text field stays a text, and the phone's own "$$" fields stay as they are.
   */
  shallowMerge(held: EntityRecord, incoming: EntityRecord): EntityRecord {
    const defaults = this.getModel()?.DEFAULT as Record<string, unknown> | undefined;
    for (const field of Object.keys(held)) {
      // Presence decides, not value: a field that arrives as null counts as given and does not
      // return to its default.
      if (field.startsWith('$$') || Object.hasOwn(incoming, field)) continue;
      delete held[field];
      if (defaults && Object.hasOwn(defaults, field)) held[field] = this.defaultInstance(defaults[field]);
    }
    for (const [field, value] of Object.entries(incoming)) {
      // Assigning an own `__proto__` field from parsed JSON would replace the record's prototype
      // instead of adding a field.
      if (field.startsWith('$$') || isPrototypeName(field)) continue;
      const current = Object.hasOwn(held, field) ? held[field] : undefined;
      // The value held now decides: over the text 'a', 42 becomes '42' and null, 0 or false become
      // ''. Over anything else the incoming value is taken as it is, objects by reference.
      held[field] = typeof current === 'string' ? (value ? String(value) : '') : value;
    }
    return held;
  }

  defaultInstance(value: unknown): unknown {
    // A new list each time, since records sharing the default's array would see each other's
    // additions.
    if (Array.isArray(value)) return [];
    if (typeof value === 'string') return '';
    return value;
  }

  // Wire format

  wrap(record: EntityRecord): { data: unknown } {
    const entityKey = this.configuration.unwrapEntity;
    // With the entity key 'note' the result is { data: { note: record } }, which `unwrap` turns
    // back into the record.
    return entityKey ? { data: { [entityKey]: record } } : { data: record };
  }

  unwrap(body: unknown): unknown {
    if (isObject(body)) {
      // Checked before `data` is looked for, so a stray key fails the body even when `data` is
      // there. A bare list fails on its key '0'.
      for (const key of Object.keys(body)) {
        if (!BODY_KEYS.includes(key)) {
          throw new Error(
            `The object that should be unwrapped has an unexpected key '${key}'. Expected keys are: '${BODY_KEYS.join(', ')}'`,
          );
        }
      }
    }
    if (!isObject(body) || !Object.hasOwn(body, 'data')) throw new Error("Missing 'data' member in subject.");
    const data = (body as ResponseBody).data;
    const { unwrapCollection, unwrapEntity } = this.configuration;
    if (isObject(data)) {
      // The collection key wins over the entity key. With neither present, `data` is returned
      // unchanged, be it a list, a record or null.
      if (unwrapCollection && Object.hasOwn(data, unwrapCollection)) return data[unwrapCollection];
      if (unwrapEntity && Object.hasOwn(data, unwrapEntity)) return data[unwrapEntity];
    }
    return data;
  }

  unwrapIncluded(body: unknown): EntityRecord[] {
    const included = isObject(body) ? (body as ResponseBody).included : undefined;
    return Array.isArray(included) ? (included as EntityRecord[]) : [];
  }

  removeNotWritableProperties(record: EntityRecord): void {
    // Deletes from the object passed in, so a held record would lose these fields itself.
    for (const property of this.configuration.notWritableProperties) delete record[property];
  }

  __unwrapCollectionName(rule: ReferenceRule): string | null {
    // The rules 'user', ['user'] and { name: 'user' } all give 'user'.
    const target = Array.isArray(rule) ? rule[0] : rule;
    if (target === null || target === undefined) return null;
    return typeof target === 'string' ? target : target.name;
  }

  /** Runs an operation and writes how long it took, to a hundredth of a millisecond. */
  async time(operation: () => unknown, label?: string): Promise<null> {
    const start = performance.now();
    // If the operation fails, the error reaches the caller and no duration is written. Its result
    // is dropped.
    await operation();
    // 12.3456 ms becomes 1234.56, rounds to 1235 and is written as 12.35.
    const elapsed = Math.round((performance.now() - start) * 100) / 100;
    this.__write('info', `${label ?? '?'} took ${elapsed}ms`);
    return null;
  }

  // Events

  on(name: string, listener: TidewireListener): () => void {
    this.__write('debug', `Registering tidewire '${name}' listener...`);
    this.#listenersOf(name).push(listener);
    return () => this.off(name, listener);
  }

  off(name: string, listener: TidewireListener): void {
    this.__write('debug', `Removing tidewire '${name}' listener...`);
    const listeners = this.$$listeners.get(name);
    const index = listeners?.indexOf(listener) ?? -1;
    // Removes one registration only; a listener added twice is still called once per event.
    if (listeners && index >= 0) listeners.splice(index, 1);
  }

  once(name: string, listener: TidewireListener): () => void {
    this.__write('debug', `Registering tidewire one-time '${name}' listener...`);
    const once: TidewireListener = (event, payload) => {
      // Removed before the call, so a listener that throws or emits the same event again does not
      // run twice.
      remove();
      listener(event, payload);
    };
    // The wrapper is what gets registered, so only the returned function removes it, not `off`
    // with the original listener.
    this.#listenersOf(name).push(once);
    const remove = () => this.off(name, once);
    return remove;
  }

  emit(name: string, payload: EntityRecord | null): void {
    const listeners = this.$$listeners.get(name);
    if (!listeners?.length) return;
    // Walks a copy, so a listener removing itself does not make the next one be skipped. A
    // throwing listener stops the rest, and the error reaches the caller of `emit`.
    for (const listener of [...listeners]) listener({ name }, payload);
  }

  changedOnce(): Promise<{ name: string }> {
    // Resolves with the event, not the record, and stays pending until a change is announced.
    return new Promise((resolve) => this.once('changed', (event) => resolve(event)));
  }

  #listenersOf(name: string): TidewireListener[] {
    let listeners = this.$$listeners.get(name);
    if (!listeners) this.$$listeners.set(name, (listeners = []));
    return listeners;
  }
}
