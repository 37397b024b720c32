import { registerService } from '@/core/services';
import { platformName } from '@/platform/bridge';
import { BrowserPush } from './BrowserPush';
import { CapacitorPush } from './CapacitorPush';
import type { PushAdapter } from './PushAdapter';

export * from './PushAdapter';
export { BrowserPush } from './BrowserPush';
export { CapacitorPush } from './CapacitorPush';
export { FakePush } from './FakePush';

declare module '@/core/services' {
  interface Services {
    pushAdapter: PushAdapter;
  }
}

registerService('pushAdapter', () =>
  platformName() === 'browser' ? new BrowserPush() : new CapacitorPush(),
);
