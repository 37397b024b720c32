import { platformName, type PlatformName } from '@/platform/bridge';
import { BrowserPush } from './BrowserPush';
import { CapacitorPush } from './CapacitorPush';
import type { PushAdapter } from './PushAdapter';

export * from './PushAdapter';
export { BrowserPush } from './BrowserPush';
export { CapacitorPush } from './CapacitorPush';
export { FakePush } from './FakePush';

/** The push plugin on a phone; a desktop browser, which has none, gets an adapter that is ready at once. */
export function choosePushAdapter(platform: PlatformName = platformName()): PushAdapter {
  return platform === 'browser' ? new BrowserPush() : new CapacitorPush();
}
