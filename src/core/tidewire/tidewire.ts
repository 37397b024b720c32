import type { LogSink } from '@/core/debug';
import { services, type ServiceRegistry } from '@/core/services';
import { noop, SILENT_LOG } from './silentLog';
import { TidewireConfiguration } from './TidewireConfiguration';
import { TidewireEntityManager } from './TidewireEntityManager';
import { WatchableCollection, type RecordFilter } from './WatchableCollection';
import type { EntityRecord, TidewireLog, TidewireSocket } from './types';

const EVENT_KINDS = [
  ['created', 'handleSocketEventCreated'],
  ['updated', 'handleSocketEventUpdated'],
  ['deleted', 'handleSocketEventDeleted'],
] as const;

/**
 * The sync engine: the registry of declared collections, one manager each. Collections are
 * declared while the app is configured (through `tidewireProvider`, this same object) and receive
 * what they use when the service is created; `live` attaches them to each new socket, `reset`
 * empties them at sign-out.
 */
export class Tidewire {
  static instance: Tidewire | undefined;

  debugEnabled = false;
  $$collections = new Map<string, TidewireEntityManager>();
  log: TidewireLog | undefined;
  $$console: LogSink | undefined;
  isBootstrapped?: boolean;
  socket: TidewireSocket | undefined;
  #created = false;

  constructor() {
    Tidewire.instance = this;
  }

  /**
   * Service creation, once: hands every manager, declared or still to come, what it uses, applies
   * the chosen log, and starts every declared collection empty.
   */
  createService(registry: ServiceRegistry = services): this {
    if (this.#created) return this;
    this.#created = true;
    this.$$console = registry.get('console');
    TidewireEntityManager.resolveInjectables(registry, this);
    this.debug(this.debugEnabled);
    for (const manager of this.$$collections.values()) manager.reset();
    return this;
  }

  provide(name: string, entityName?: string | null): TidewireConfiguration {
    if (!name) throw new Error('No name was provided for the collection.');
    return new TidewireConfiguration(this, name, entityName);
  }

  /** Registers a manager for the declaration; a name declared again keeps its manager and records. */
  compile(configuration: TidewireConfiguration): TidewireEntityManager {
    const existing = this.$$collections.get(configuration.name);
    if (existing) {
      existing.reconfigure(configuration);
      return existing;
    }
    const manager = new TidewireEntityManager(configuration);
    this.$$collections.set(configuration.name, manager);
    return manager;
  }

  /** A manager that the engine does not register: no lookup, socket, reset or preload reaches it. */
  volatile(configuration: TidewireConfiguration): TidewireEntityManager {
    return new TidewireEntityManager(configuration);
  }

  /** Leaves the preload to the host, which may run the returned function when it chooses. */
  bootstrap(): () => Promise<(EntityRecord[] | null)[]> {
    this.isBootstrapped = true;
    return () => this.$$internalPreload();
  }

  async preload(): Promise<(EntityRecord[] | null)[] | undefined> {
    if (this.isBootstrapped) return undefined;
    return this.$$internalPreload();
  }

  /**
   * Pulls every collection, then resolves them all: every record of every collection is in memory
   * before any reference is resolved, so a reference into another collection finds its target.
   */
  async $$internalPreload(): Promise<(EntityRecord[] | null)[]> {
    const managers = [...this.$$collections.values()];
    await Promise.all(managers.map((manager) => (manager.contextAware ? null : manager.pullAll())));
    return Promise.all(
      managers.map((manager) => (manager.contextAware ? null : manager.resolveCollection())),
    );
  }

  setResolutionRetries(count: number): void {
    if (count < 0) return;
    for (const manager of this.$$collections.values()) manager.setResolutionRetries(count);
  }

  /** true: the engine writes every level and is reachable as `tidewire` from the debugging console. */
  debug(enabled = true): void {
    this.debugEnabled = enabled;
    const sink = this.$$console;
    if (!sink) return;
    if (enabled) {
      this.log = sink;
      (globalThis as Record<string, unknown>).tidewire = this;
      return;
    }
    this.log = {
      debug: noop,
      log: noop,
      info: (...values) => sink.info(...values),
      warn: (...values) => sink.warn(...values),
      error: (...values) => sink.error(...values),
    };
  }

  get(name: string): TidewireEntityManager | undefined {
    return this.$$collections.get(name);
  }

  watchableCollection(name: string, filter: RecordFilter | null = null): Promise<WatchableCollection> {
    const manager = this.get(name);
    if (!manager) throw new Error(`A collection with the name '${name}' hasn't been registered.`);
    return Promise.resolve(WatchableCollection.fromCollection(manager, filter));
  }

  /**
   * Attaches every collection to the socket, moving the handlers off the previous one, so that a
   * socket never holds two sets. Takes the socket itself or a record holding it as `socket`.
   */
  live(target: TidewireSocket | { socket: TidewireSocket }): void {
    const socket =
      'on' in target && typeof target.on === 'function'
        ? target
        : (target as { socket: TidewireSocket }).socket;
    const log = this.log ?? SILENT_LOG;
    log.info('Going live in 3... 2... 1...');
    for (const manager of this.$$collections.values()) {
      const entityName = manager.configuration.entityName;
      log.log(`Registering listener for '${entityName}'...`);
      for (const [kind, handler] of EVENT_KINDS) {
        this.socket?.off(`${entityName}.${kind}`, manager[handler]);
        socket.on(`${entityName}.${kind}`, manager[handler]);
      }
    }
    this.socket = socket;
  }

  collectionsForEntity(entityName: string): string[] {
    return [...this.$$collections.values()]
      .filter((manager) => manager.configuration.entityName === entityName)
      .map((manager) => manager.configuration.name);
  }

  unstall(): void {
    for (const manager of this.$$collections.values()) manager.$$state.stalled = false;
  }

  /** Empties every collection and drops every listener; declarations and socket handlers stay. */
  reset(): void {
    for (const manager of this.$$collections.values()) {
      manager.reset();
      manager.$$listeners.clear();
    }
  }
}
