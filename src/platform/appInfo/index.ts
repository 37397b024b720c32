import { platformName, type PlatformName } from '@/platform/bridge';
import type { AppInfoAdapter } from './AppInfoAdapter';
import { BrowserAppInfo } from './BrowserAppInfo';
import { CapacitorAppInfo } from './CapacitorAppInfo';

export * from './AppInfoAdapter';
export { BrowserAppInfo } from './BrowserAppInfo';
export { CapacitorAppInfo } from './CapacitorAppInfo';
export { FakeAppInfo } from './FakeAppInfo';

/** The page's own facts in a desktop browser, the bridge's app plugin on a phone. */
export function chooseAppInfoAdapter(platform: PlatformName = platformName()): AppInfoAdapter {
  return platform === 'browser' ? new BrowserAppInfo() : new CapacitorAppInfo();
}
