import { registerService } from '@/core/services';
import { BrowserLocalStore } from './BrowserLocalStore';
import type { LocalStore } from './LocalStore';

export * from './LocalStore';
export { BrowserLocalStore } from './BrowserLocalStore';
export { MemoryLocalStore } from './MemoryLocalStore';

declare module '@/core/services' {
  interface Services {
    localStore: LocalStore;
  }
}

registerService('localStore', () => new BrowserLocalStore());
