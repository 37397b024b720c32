import { registerService, service } from '@/core/services';
import { localizedLanguages } from '@/core/tidewire/language';
import { StoreRegistry } from './registry';

export * from './EntityCache';
export * from './registry';
export * from './stores';
export type * from './types';
export { isDeletion } from './merge';
export { PULL_TIMEOUT } from './pendingRequests';

declare module '@/core/services' {
  interface Services {
    cache: StoreRegistry;
  }
}

registerService('cache', () => new StoreRegistry(() => localizedLanguages().prepareCache()));

export const cache = () => service('cache');
