import type { ServiceName, Services } from '@/core/services';

/** A function to preload, given the services it names, in order. */
export type PreloadCallback = (...services: Services[ServiceName][]) => unknown;

/** One thing to load: a collection of the sync engine with the operation that loads it, or a function. */
export class PreloadDemand {
  readonly service: string | PreloadCallback;
  /** The collection's operation, or the name a function is reported under. */
  readonly loadMethodName: string;
  readonly stage: number;
  /** The services a function is given. */
  readonly inject: readonly ServiceName[];

  constructor(
    service: string | PreloadCallback,
    loadMethodName: string,
    stage = 0,
    inject: readonly ServiceName[] = [],
  ) {
    this.service = service;
    this.loadMethodName = loadMethodName;
    this.stage = stage;
    this.inject = inject;
  }

  /** The name a demand is reported under. */
  static __renderName(demand: PreloadDemand): string {
    return typeof demand.service === 'function' ? demand.loadMethodName : demand.service;
  }
}
