import { registerFilter, registerService, optionalService, service } from '@/core/services';
import { Tidewire } from './tidewire';
import { tidewireUncached } from './uncached';

export * from './types';
export * from './tidewire';
export * from './TidewireConfiguration';
export * from './TidewireEntityManager';
export type { ManagerState } from './CollectionContext';
export type { MergeMode } from './EntityMerger';
export { SOCKET_RETRY_DELAY, type SocketEventKind } from './SocketEvents';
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
registerService('tidewire', () => tidewireProvider().createService());
registerFilter('tidewireUncached', tidewireUncached);

export const tidewireProvider = () => service('tidewireProvider');
export const tidewire = () => service('tidewire');
/** The sync engine; undefined in a build or test that registers none. */
export const optionalTidewire = () => optionalService('tidewire');
