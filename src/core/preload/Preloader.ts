import { reactive } from 'vue';
import { service, type ServiceName } from '@/core/services';
import { log } from '@/core/debug';
import { tidewire } from '@/core/tidewire';
import { PreloadDemand, type PreloadCallback } from './PreloadDemand';

/** The first list of pending demands, then every further one. */
export const FIRST_PENDING_LOG = 2000;
export const PENDING_LOG_INTERVAL = 3000;
/** A preload that takes longer has stalled. */
export const PRELOAD_TIME_LIMIT = 300_000;

/** What a collection demand calls when none is named: the collection's whole pull. */
export const DEFAULT_LOAD_METHOD = 'pullAll';

const CANCEL = 'cancel';

type Timer = ReturnType<typeof setTimeout>;

/**
 * Runs the registered loading demands once per run, in numbered stages: each stage waits for the
 * one before, the demands of a stage run side by side. Reports its progress in `viewState.debug`,
 * lists the demands still pending every few seconds, and gives up after five minutes.
 */
export class Preloader {
  $$preloadDemands: PreloadDemand[] = [];
  $$timeoutHandle: Timer | null | typeof CANCEL = null;
  __serviceState: Promise<this | undefined> | null = null;
  /** The progress text, for any view to show. */
  readonly viewState = reactive({ debug: '' });
  #timers: Timer[] = [];

  registerDemand(collection: string, loadMethodName?: string | null, stage = 0): void {
    this.$$preloadDemands.push(new PreloadDemand(collection, loadMethodName || DEFAULT_LOAD_METHOD, stage));
  }

  /** A function to run in its stage, given the named services. */
  registerCallback(
    callback: PreloadCallback,
    name: string,
    stage = 0,
    inject: readonly ServiceName[] = [],
  ): void {
    this.$$preloadDemands.push(new PreloadDemand(callback, name, stage, inject));
  }

  preload(): Promise<this | undefined> {
    this.__serviceState ??= this.#run();
    return this.__serviceState;
  }

  getStatus(): { demands: (string | PreloadCallback)[] } {
    return { demands: this.$$preloadDemands.map((demand) => demand.service) };
  }

  logPendingDemands(): void {
    if (this.$$timeoutHandle === CANCEL) return;
    const names = this.$$preloadDemands.map(PreloadDemand.__renderName).join(', ');
    log().log(`Pending preload demands: ${names}`);
    this.$$timeoutHandle = setTimeout(() => this.logPendingDemands(), PENDING_LOG_INTERVAL);
  }

  async #run(): Promise<this | undefined> {
    const console = log();
    console.log('Starting preload process...');
    this.#timers.push(setTimeout(() => this.logPendingDemands(), FIRST_PENDING_LOG));
    this.viewState.debug = 'Preloading...';
    const stages = this.#stages();
    let timeLimit: Timer | undefined;
    const stalled = new Promise<never>((_, reject) => {
      timeLimit = setTimeout(
        () =>
          reject(new Error('The preload did not complete in time. Check for possible preloader deadlocks!')),
        PRELOAD_TIME_LIMIT,
      );
    });
    try {
      await Promise.race([this.#runStages(stages), stalled]);
      console.log('Preload complete.');
      return this;
    } catch (error) {
      console.log('Preload failed.');
      console.error(error);
      return undefined;
    } finally {
      this.viewState.debug = '';
      clearTimeout(timeLimit);
      this.#stopPendingLog();
    }
  }

  /** The demands by stage, in increasing order of stage, each stage in order of registration. */
  #stages(): [number, PreloadDemand[]][] {
    const byStage = new Map<number, PreloadDemand[]>();
    for (const demand of this.$$preloadDemands) {
      const stage = demand.stage || 0;
      byStage.set(stage, [...(byStage.get(stage) ?? []), demand]);
    }
    return [...byStage].sort(([a], [b]) => a - b);
  }

  async #runStages(stages: [number, PreloadDemand[]][]): Promise<void> {
    for (const [stage, demands] of stages) {
      await Promise.all(demands.map((demand) => this.#load(stage, demand)));
    }
  }

  async #load(stage: number, demand: PreloadDemand): Promise<void> {
    const console = log();
    const name = PreloadDemand.__renderName(demand);
    if (typeof demand.service === 'function') {
      this.viewState.debug = `Preloading stage ${stage}: ${name}...`;
      await demand.service(...demand.inject.map((serviceName) => service(serviceName)));
    } else {
      const manager = tidewire().get(demand.service);
      if (!manager) {
        console.error(`The requested service '${demand.service}' does not exist.`);
        this.#remove(demand);
        return;
      }
      this.viewState.debug = `Preloading stage ${stage}: ${name}...`;
      console.log(this.viewState.debug);
      const load = (manager as unknown as Record<string, unknown>)[demand.loadMethodName];
      if (typeof load !== 'function') {
        throw new Error(`The collection '${name}' has no operation '${demand.loadMethodName}'.`);
      }
      await (load as () => unknown).call(manager);
    }
    this.viewState.debug = `Loaded stage ${stage} of ${name}.`;
    this.#remove(demand);
    console.log(this.viewState.debug);
  }

  #remove(demand: PreloadDemand): void {
    const index = this.$$preloadDemands.indexOf(demand);
    if (index >= 0) this.$$preloadDemands.splice(index, 1);
  }

  #stopPendingLog(): void {
    for (const timer of this.#timers.splice(0)) clearTimeout(timer);
    if (this.$$timeoutHandle !== null && this.$$timeoutHandle !== CANCEL) clearTimeout(this.$$timeoutHandle);
    this.$$timeoutHandle = CANCEL;
  }
}
