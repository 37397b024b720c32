import { registerService } from '@/core/services';
import { platformName } from '@/platform/bridge';
import type { AppInfoAdapter } from './AppInfoAdapter';
import { BrowserAppInfo } from './BrowserAppInfo';
import { CapacitorAppInfo } from './CapacitorAppInfo';

export * from './AppInfoAdapter';
export { BrowserAppInfo } from './BrowserAppInfo';
export { CapacitorAppInfo } from './CapacitorAppInfo';
export { FakeAppInfo } from './FakeAppInfo';

declare module '@/core/services' {
  interface Services {
    appInfoAdapter: AppInfoAdapter;
  }
}

registerService('appInfoAdapter', () =>
  platformName() === 'browser' ? new BrowserAppInfo() : new CapacitorAppInfo(),
);
