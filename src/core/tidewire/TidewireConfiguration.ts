import type { Tidewire } from './tidewire';
import type { TidewireEntityManager } from './TidewireEntityManager';
import type { ModelConstructor } from './types';

/** A reference target: a collection name, or one with a retry count of its own. */
export type ReferenceTarget = string | { name: string; resolutionRetries: number };

/**
 * How a property refers to other records: one reference (a target), a list of references (a list
 * holding one target), or null for a reference that resolution leaves alone.
 */
export type ReferenceRule = ReferenceTarget | [ReferenceTarget] | null;

/** The property on the referenced record that receives the link back: one record, or a list of all. */
export type ReverseRule = string | [string];

export type EndpointName = 'create' | 'delete' | 'readOne' | 'readAll' | 'update';
export type Endpoints = Record<EndpointName, string | null>;

export type WriteVerb = 'patch' | 'put';

type RuleMap<T> = Map<string, T> | Record<string, T>;

const entriesOf = <T>(map: RuleMap<T>): [string, T][] =>
  map instanceof Map ? [...map] : Object.entries(map);

const FIRST_NOT_WRITABLE = ['added', 'changed'];

/**
 * The declaration of one collection: its model, its references between collections, its server
 * paths and how it writes. Built by chained calls from `tidewire.provide(...)` and ended by `compile`.
 */
export class TidewireConfiguration {
  readonly tidewire: Tidewire;
  readonly name: string;
  readonly entityName: string;
  model: ModelConstructor | string | undefined;
  writeStrategyVerb: WriteVerb = 'patch';
  resolutionRetries = 0;
  endpoints: Endpoints = { create: null, delete: null, readOne: null, readAll: null, update: null };
  unwrapCollection: string | null = null;
  unwrapEntity: string | null = null;
  $$references = new Map<string, ReferenceRule>();
  $$reverseReferences = new Map<string, ReverseRule>();
  notWritableProperties: string[] = [...FIRST_NOT_WRITABLE];

  constructor(tidewire: Tidewire, name: string, entityName?: string | null) {
    this.tidewire = tidewire;
    this.name = name;
    this.entityName = entityName || name;
  }

  /** One slash at the end is dropped, never more. */
  static __normalizeEndpoint(path: string): string {
    return path.endsWith('/') ? path.slice(0, -1) : path;
  }

  /**
   * A copy to change and compile again. Retries and the not-writable list start over; the reference
   * maps are new, their rules shared.
   */
  static from(configuration: TidewireConfiguration): TidewireConfiguration {
    const copy = new TidewireConfiguration(
      configuration.tidewire,
      configuration.name,
      configuration.entityName,
    );
    copy.$$references = new Map(configuration.$$references);
    copy.$$reverseReferences = new Map(configuration.$$reverseReferences);
    copy.model = configuration.model;
    copy.writeStrategyVerb = configuration.writeStrategyVerb;
    copy.unwrapCollection = configuration.unwrapCollection;
    copy.unwrapEntity = configuration.unwrapEntity;
    copy.endpoints = { ...configuration.endpoints };
    return copy;
  }

  being(model: ModelConstructor | string): this {
    this.model = model;
    return this;
  }

  references(property: string, rule: ReferenceRule): this {
    this.$$references.set(property, rule);
    return this;
  }

  referencing(references: RuleMap<ReferenceRule>): this {
    for (const [property, rule] of entriesOf(references)) this.references(property, rule);
    return this;
  }

  reverseReference(property: string, rule: ReverseRule): this {
    if (!this.$$references.has(property) || this.$$references.get(property) === null) {
      throw new Error(
        `Unable to reverse non-existent reference '${property}'. To reverse a reference, it must first be declared with a .referencing() statement.`,
      );
    }
    this.$$reverseReferences.set(property, rule);
    return this;
  }

  reversing(reverses: RuleMap<ReverseRule>): this {
    for (const [property, rule] of entriesOf(reverses)) this.reverseReference(property, rule);
    return this;
  }

  from(collectionPath: string, entityPath: string = collectionPath): this {
    this.endpointCreate(collectionPath).endpointReadAll(collectionPath);
    return this.endpointDelete(entityPath).endpointReadOne(entityPath).endpointUpdate(entityPath);
  }

  endpointCreate(path: string): this {
    return this.#setEndpoint('create', path);
  }

  endpointDelete(path: string): this {
    return this.#setEndpoint('delete', path);
  }

  endpointReadOne(path: string): this {
    return this.#setEndpoint('readOne', path);
  }

  endpointReadAll(path: string): this {
    return this.#setEndpoint('readAll', path);
  }

  endpointUpdate(path: string): this {
    return this.#setEndpoint('update', path);
  }

  endpoint(path: string): this {
    return this.from(path);
  }

  usingPatch(): this {
    this.writeStrategyVerb = 'patch';
    return this;
  }

  usingPut(): this {
    this.writeStrategyVerb = 'put';
    return this;
  }

  unwrap(collectionKey?: string | null, entityKey?: string | null): this {
    this.unwrapCollection = collectionKey || this.name;
    this.unwrapEntity = entityKey || this.entityName;
    return this;
  }

  notWritable(properties: string[]): this {
    this.notWritableProperties.push(...properties);
    return this;
  }

  /** The collection's manager: registered under the name, or with false a manager of its own. */
  compile(persistent = true): TidewireEntityManager {
    return persistent ? this.tidewire.compile(this) : this.tidewire.volatile(this);
  }

  #setEndpoint(name: EndpointName, path: string): this {
    this.endpoints[name] = TidewireConfiguration.__normalizeEndpoint(path);
    return this;
  }
}
