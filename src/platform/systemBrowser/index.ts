import { registerService } from '@/core/services';
import type { SystemBrowserAdapter } from './SystemBrowserAdapter';
import { CapacitorSystemBrowser } from './CapacitorSystemBrowser';

export * from './SystemBrowserAdapter';
export { CapacitorSystemBrowser } from './CapacitorSystemBrowser';
export { FakeSystemBrowser } from './FakeSystemBrowser';

declare module '@/core/services' {
  interface Services {
    systemBrowserAdapter: SystemBrowserAdapter;
  }
}

registerService('systemBrowserAdapter', () => new CapacitorSystemBrowser());
