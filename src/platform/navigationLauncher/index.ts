import { platformName, type PlatformName } from '@/platform/bridge';
import { MapsNavigationLauncher } from './MapsNavigationLauncher';
import type { NavigationLauncher } from './NavigationLauncher';

export * from './NavigationLauncher';
export { mapsAddress, MapsNavigationLauncher } from './MapsNavigationLauncher';
export { FakeNavigationLauncher } from './FakeNavigationLauncher';

/** The launcher of the platform the app runs on. */
export function chooseNavigationLauncher(platform: PlatformName = platformName()): NavigationLauncher {
  return new MapsNavigationLauncher(platform);
}
