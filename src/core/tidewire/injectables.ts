import type { ServiceRegistry } from '@/core/services';
import { plainHttp } from './plainHttp';
import type { CollectionRegistry, TidewireHttp } from './types';

/** What every manager uses, handed over once when the engine service is created. */
export interface TidewireInjectables {
  registry: ServiceRegistry;
  engine: CollectionRegistry;
  http: TidewireHttp;
}

/** Held for all managers alike, those declared and those still to come. */
export class Injectables {
  static #current: TidewireInjectables | undefined;

  static resolve(registry: ServiceRegistry, engine: CollectionRegistry): void {
    Injectables.#current = { registry, engine, http: plainHttp(registry) };
  }

  static setHttp(http: TidewireHttp): void {
    if (Injectables.#current) Injectables.#current.http = http;
  }

  static get current(): TidewireInjectables | undefined {
    return Injectables.#current;
  }
}
