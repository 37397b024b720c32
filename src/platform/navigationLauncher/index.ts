import { platformName, type PlatformName } from '@/platform/bridge';
import type { NavigationLauncher } from './NavigationLauncher';

export * from './NavigationLauncher';
export { FakeNavigationLauncher } from './FakeNavigationLauncher';

/**
 * The launcher of the platform the app runs on. Its module loads with the first navigation:
 * only the fair screens offer one, and the registry that names it is in the first download.
 */
export function chooseNavigationLauncher(platform: PlatformName = platformName()): NavigationLauncher {
  return {
    async navigate(address) {
      const { MapsNavigationLauncher } = await import('./MapsNavigationLauncher');
      return new MapsNavigationLauncher(platform).navigate(address);
    },
  };
}
