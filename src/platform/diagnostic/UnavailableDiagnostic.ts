import type { DiagnosticAdapter } from './DiagnosticAdapter';

/** A question the platform has no answer to at all, as opposed to one whose answer failed. */
export class NotOnThisPlatform extends Error {
  override readonly name = 'NotOnThisPlatform';
}

const unavailable = (question: string): Promise<never> =>
  Promise.reject(new NotOnThisPlatform(`${question} is not available on this platform.`));

/**
 * No plugin of the bridge answers these questions (architecture, debugging, roaming, rooted,
 * Wi-Fi, permission states by name), so each rejects; the diagnostics record then leaves the
 * field empty.
 */
export class UnavailableDiagnostic implements DiagnosticAdapter {
  getArchitecture(): Promise<string> {
    return unavailable('getArchitecture');
  }

  getPermissionAuthorizationStatus(_permission: string): Promise<string> {
    return unavailable('getPermissionAuthorizationStatus');
  }

  isADBModeEnabled(): Promise<boolean> {
    return unavailable('isADBModeEnabled');
  }

  isDataRoamingEnabled(): Promise<boolean> {
    return unavailable('isDataRoamingEnabled');
  }

  isDeviceRooted(): Promise<boolean> {
    return unavailable('isDeviceRooted');
  }

  isWifiAvailable(): Promise<boolean> {
    return unavailable('isWifiAvailable');
  }

  isWifiEnabled(): Promise<boolean> {
    return unavailable('isWifiEnabled');
  }
}
