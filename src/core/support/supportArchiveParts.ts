/*
 * The sub-records of the device diagnostics record. Members that are not set stay undefined, so
 * that the JSON text leaves them out; the declaration order is the order on the wire.
 */

export type StoredRecord = Record<string, unknown>;

/**
 * The key of the bridge member: the name, in lower case, of the phone bridge the app is built on,
 * after which the bridge-version setter (`setVersionCapacitor`) is named too. The server reads
 * whatever the record holds.
 */
export const BRIDGE_MEMBER = 'capacitor';

/**
 * Copies from a stored sub-record every member that the target declares and the stored one sets;
 * members the target does not know are dropped.
 */
export function copyKnownMembers<T extends object>(target: T, stored: unknown): T {
  if (stored === null || typeof stored !== 'object') return target;
  const source = stored as StoredRecord;
  const writable = target as StoredRecord;
  for (const member of Object.keys(target)) {
    if (source[member] !== undefined) writable[member] = source[member];
  }
  return target;
}

/** The phone bridge that carries the app. */
export class SupportArchiveBridge {
  version?: string = '';

  static from(stored?: unknown): SupportArchiveBridge {
    return copyKnownMembers(new SupportArchiveBridge(), stored);
  }
}

/** The phone. */
export class SupportArchiveDevice {
  architecture?: string = '';
  connectionType?: string = '';
  isAdbEnabled?: boolean;
  isBackgroundRefreshAuthorized?: boolean;
  isDataRoamingEnabled?: boolean;
  isNetworkConnected?: boolean;
  isRooted?: boolean;
  isWebsocketConnected?: boolean;
  isWiFiAvailable?: boolean;
  isWiFiEnabled?: boolean;
  isVirtual?: boolean;
  manufacturer?: string = '';
  model?: string = '';
  name?: string = '';
  serial?: string = '';
  uuid?: string = '';

  static from(stored?: unknown): SupportArchiveDevice {
    return copyKnownMembers(new SupportArchiveDevice(), stored);
  }
}

/** The web view. */
export class SupportArchiveNavigator {
  cookieEnabled?: boolean;
  language?: string = '';
  platform?: string = '';
  userAgent?: string = '';

  static from(stored?: unknown): SupportArchiveNavigator {
    return copyKnownMembers(new SupportArchiveNavigator(), stored);
  }
}

/** The operating system. */
export class SupportArchivePlatform {
  name?: string = '';
  version?: string = '';

  static from(stored?: unknown): SupportArchivePlatform {
    return copyKnownMembers(new SupportArchivePlatform(), stored);
  }
}
