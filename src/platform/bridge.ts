import { Capacitor } from '@capacitor/core';

/*
 * The phone bridge that carries the app: its version and the platform it runs on.
 */

/** The bridge's name in lower case, as the app names it to the server. */
export const BRIDGE_NAME = 'capacitor';

/** "ios", "android", or "browser" for a plain desktop browser. */
export type PlatformName = 'ios' | 'android' | 'browser';

/** The platform the app runs on; the bridge calls a desktop browser "web", the app calls it "browser". */
export function platformName(): PlatformName {
  const platform = Capacitor.getPlatform();
  return platform === 'web' ? 'browser' : (platform as PlatformName);
}

/** The bridge's version, fixed when the app is built. */
export function bridgeVersion(): string {
  return __BRIDGE_VERSION__;
}
