import { AppLauncher } from '@capacitor/app-launcher';
import type { PlatformName } from '@/platform/bridge';
import type { NavigationLauncher } from './NavigationLauncher';

/**
 * The maps address of a destination on each platform: Android's `geo:` query opens the chosen
 * maps app, iOS's `maps:` address asks the built-in one for directions, and a desktop browser
 * gets a web map's search.
 */
export function mapsAddress(address: string, platform: PlatformName): string {
  const destination = encodeURIComponent(address.trim());
  switch (platform) {
    case 'android':
      return `geo:0,0?q=${destination}`;
    case 'ios':
      return `maps://?daddr=${destination}`;
    default:
      return `https://www.openstreetmap.org/search?query=${destination}`;
  }
}

/** Hands a maps address to the app that owns its scheme, through the bridge's app launcher. */
export class MapsNavigationLauncher implements NavigationLauncher {
  readonly #platform: PlatformName;

  constructor(platform: PlatformName) {
    this.#platform = platform;
  }

  async navigate(address: string): Promise<void> {
    const { completed } = await AppLauncher.openUrl({ url: mapsAddress(address, this.#platform) });
    if (!completed) throw new Error('No app took the maps address.');
  }
}
