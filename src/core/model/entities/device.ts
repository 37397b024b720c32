import { AbstractModel, frozenDefault } from '../AbstractModel';
import type { RecordOf, Timestamp } from '../AbstractModel';
import type { Ref } from '../refId';
import type { FairDeviceRecord } from './fair';
import type { UserRecord } from './user';

/** Which notices the user wants on a device. */
export interface DeviceSubscriptions {
  pushNotifications?: boolean;
  meetingUpcoming?: boolean;
  returnToBooth?: boolean;
  signInAtBooth?: boolean;
  suppressWhileConnected?: boolean;
  [key: string]: unknown;
}

class DeviceScalars extends AbstractModel {
  deliveryFailures = 0;
  /** The phone's UUID; in a browser the device name. */
  deviceIdentifier = '';
  hasActiveConnection = false;
  lastAuthenticated: Timestamp | null = null;
  name = '';
  pushIdentifier = '';
  subscriptions: DeviceSubscriptions | null = null;
  /** The device diagnostics record. */
  support: object | null = null;
  /** "android", "ios" or "browser". */
  type = '';
  token: Ref<TokenRecord> | null = null;
  user: Ref<UserRecord> | null = null;
}

/** The server's record of one registered phone or browser. */
export class Device extends DeviceScalars {
  $$fairDevice: FairDeviceRecord | null = null;

  static get DEFAULT(): Readonly<Device> {
    return frozenDefault(Device);
  }

  static get Sealed(): typeof SealedDevice {
    return SealedDevice;
  }
}

export class SealedDevice extends DeviceScalars {
  constructor(source?: object | null) {
    super();
    this.inheritFrom(source);
  }
}

export type DeviceRecord = RecordOf<Device>;

class TokenScalars extends AbstractModel {
  name = '';
  /** The token text: a secret, never logged. */
  value = '';
  scopes: unknown[] = [];
  lastUsed: Timestamp | null = null;
  user: Ref<UserRecord> | null = null;
}

/** An API token of a user; bound to no store. */
export class Token extends TokenScalars {
  static get DEFAULT(): Readonly<Token> {
    return frozenDefault(Token);
  }

  static get Sealed(): typeof SealedToken {
    return SealedToken;
  }
}

export class SealedToken extends TokenScalars {
  constructor(source?: object | null) {
    super();
    this.inheritFrom(source);
  }
}

export type TokenRecord = RecordOf<Token>;
