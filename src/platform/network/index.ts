import { registerService } from '@/core/services';
import type { NetworkAdapter } from './NetworkAdapter';
import { CapacitorNetwork } from './CapacitorNetwork';

export * from './NetworkAdapter';
export { CapacitorNetwork } from './CapacitorNetwork';
export { FakeNetwork } from './FakeNetwork';

declare module '@/core/services' {
  interface Services {
    networkAdapter: NetworkAdapter;
  }
}

registerService('networkAdapter', () => new CapacitorNetwork());
