import { registerFilter, registerService, service } from '@/core/services';
import '@/core/connection';
import '@/core/debug';
import '@/core/event';
import { Tidewire } from './tidewire';
import { tidewireUncached } from './uncached';

export * from './types';
export * from './tidewire';
export * from './TidewireConfiguration';
export * from './TidewireEntityManager';
export { EntityStore, type ManagerState, type TidewireInjectables } from './EntityStore';
export { EntityMerger, type MergeMode } from './EntityMerger';
export { ReferenceResolver } from './ReferenceResolver';
export * from './WatchableCollection';
export { tidewireUncached } from './uncached';
export { SILENT_LOG } from './silentLog';

declare module '@/core/services' {
  interface Services {
    /** The engine during configuration; the same object as `tidewire`, before its creation step. */
    tidewireProvider: Tidewire;
    tidewire: Tidewire;
  }
  interface Filters {
    tidewireUncached: typeof tidewireUncached;
  }
}

registerService('tidewireProvider', () => new Tidewire());
registerService('tidewire', () => service('tidewireProvider').createService());
registerFilter('tidewireUncached', tidewireUncached);
