import { Injectables } from './injectables';
import { SILENT_LOG } from './silentLog';
import type { TidewireConfiguration } from './TidewireConfiguration';
import type { Collection, CollectionRegistry, EntityRecord, LogLevel, TidewireHttp } from './types';

/** What runs in a collection; socket events wait while any mark stands. */
export interface ManagerState {
  stalled: boolean;
  pulling: boolean;
  resolving: boolean;
  merging: boolean;
}

/**
 * The one state of a collection, which every job of its manager reads and changes: the
 * declaration, the records by id and their list, the marks of what runs, the ids given up on and
 * the last whole-collection pull; and the engine and HTTP interface around it.
 */
export class CollectionContext {
  configuration: TidewireConfiguration;
  readonly collection = new Map<string, EntityRecord>();
  /** The record list, in the order ids were first added; null until first built. */
  asArray: EntityRecord[] | null = null;
  readonly state: ManagerState = { stalled: true, pulling: false, resolving: false, merging: false };
  readonly blacklistedIds = new Set<string>();
  collectionPromise: Promise<EntityRecord[] | undefined> | undefined;
  /** Pulls that have completed: a record missing after one of them does not exist. */
  readonly settledPulls = new WeakSet<Promise<unknown>>();
  /** Counts resets, so that work begun before one can tell that its collection was emptied since. */
  generation = 0;
  contextAware = false;

  constructor(configuration: TidewireConfiguration) {
    this.configuration = configuration;
  }

  /** The record list, built once from the records and kept current by every merge after. */
  toArray(): EntityRecord[] {
    this.asArray ??= [...this.collection.values()];
    return this.asArray;
  }

  /** The engine that holds the registered collections. */
  get engine(): CollectionRegistry {
    return Injectables.current?.engine ?? this.configuration.tidewire;
  }

  get http(): TidewireHttp {
    const injectables = Injectables.current;
    if (!injectables) throw new Error('injector interface missing');
    return injectables.http;
  }

  /** Looked up on every line, so that replacing the engine's log takes effect at once. */
  write(level: LogLevel, ...values: unknown[]): void {
    (this.engine.log ?? SILENT_LOG)[level](this.configuration.name, ...values);
  }

  /** A registered collection of the engine, failing for a name that is not registered. */
  collectionNamed(name: string): Collection {
    const collection = this.engine.get(name);
    if (!collection) throw new Error(`${name} is unknown`);
    return collection;
  }

  /** Runs an operation and writes how long it took, to a hundredth of a millisecond. */
  async time(operation: () => unknown, label?: string): Promise<null> {
    const start = performance.now();
    await operation();
    const elapsed = Math.round((performance.now() - start) * 100) / 100;
    this.write('info', `${label ?? '?'} took ${elapsed}ms`);
    return null;
  }
}
