/**
 * The service registry: every service is one object, built on first use from the factory
 * registered under its name and kept for the life of the app.
 *
 * Areas declare their services by augmenting `Services`:
 *
 *   declare module '@/core/services' { interface Services { api: Api } }
 *   registerService('api', () => new Api());
 *
 * Tests replace services with `provideService` and drop every built instance with `resetServices`.
 */

// eslint-disable-next-line @typescript-eslint/no-empty-object-type
export interface Services {}

export type ServiceName = keyof Services & string;
type Factory<N extends ServiceName> = () => Services[N];

export class ServiceRegistry {
  readonly #factories = new Map<string, () => unknown>();
  readonly #instances = new Map<string, unknown>();
  readonly #building: string[] = [];

  /** Registers the factory of a service; a later registration of the same name replaces the earlier one. */
  register<N extends ServiceName>(name: N, factory: Factory<N>): void {
    this.#factories.set(name, factory);
    this.#instances.delete(name);
  }

  /** Puts a ready object in place of the service, for tests and for platform adapters chosen at start. */
  provide<N extends ServiceName>(name: N, instance: Services[N]): void {
    this.#instances.set(name, instance);
  }

  has(name: string): boolean {
    return this.#instances.has(name) || this.#factories.has(name);
  }

  get<N extends ServiceName>(name: N): Services[N] {
    if (this.#instances.has(name)) return this.#instances.get(name) as Services[N];
    const factory = this.#factories.get(name);
    if (!factory) throw new Error(`Unknown service '${name}'.`);
    if (this.#building.includes(name)) {
      throw new Error(`Service cycle: ${[...this.#building, name].join(' -> ')}`);
    }
    this.#building.push(name);
    try {
      const instance = factory();
      this.#instances.set(name, instance);
      return instance as Services[N];
    } finally {
      this.#building.pop();
    }
  }

  /** Forgets every built or provided instance; the registered factories stay. */
  reset(): void {
    this.#instances.clear();
  }
}

export const services = new ServiceRegistry();

export const registerService = <N extends ServiceName>(name: N, factory: Factory<N>): void =>
  services.register(name, factory);
export const provideService = <N extends ServiceName>(name: N, instance: Services[N]): void =>
  services.provide(name, instance);
export const service = <N extends ServiceName>(name: N): Services[N] => services.get(name);
export const resetServices = (): void => services.reset();

/** A service that is not part of every build or test: undefined when nothing registered it. */
export const optionalService = <N extends ServiceName>(name: N): Services[N] | undefined =>
  services.has(name) ? services.get(name) : undefined;

/*
 * Filters are plain functions registered by name, so that views and code look them up the same
 * way; a later registration of a name is the one in force.
 */

// eslint-disable-next-line @typescript-eslint/no-explicit-any
export type Filter = (input: any, ...args: any[]) => any;

// eslint-disable-next-line @typescript-eslint/no-empty-object-type
export interface Filters {}

export type FilterName = keyof Filters & string;

const registered = new Map<string, Filter>();

export function registerFilter<N extends FilterName>(name: N, filter: Filters[N] & Filter): void {
  registered.set(name, filter);
}

export function filter<N extends FilterName>(name: N): Filters[N] {
  const found = registered.get(name);
  if (!found) throw new Error(`Unknown filter '${name}'.`);
  return found as Filters[N];
}
