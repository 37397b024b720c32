import type { Stub } from '@/core/model';

/** The device's API token as the registration keeps it; `value` is the secret sent as bearer token. */
export interface RegistrationToken {
  /** The device model, the OS version and the device UUID in parentheses. */
  name: string;
  /** The user reference of the server's answer. */
  user: Stub | string | null;
  /** The 64-character token text. */
  value: string;
  /** The server's id of the token. */
  id?: string;
  [field: string]: unknown;
}

/** The server's login ticket; its `value` is what the poll sends back. */
export interface LoginTicket {
  id?: string;
  value?: string;
  [field: string]: unknown;
}

/** The server's device record as answered at registration. */
export interface RegisteredDevice {
  id?: string;
  token?: unknown;
  user?: unknown;
  pushIdentifier?: string;
  [field: string]: unknown;
}

/**
 * The phone's sign-in: registered (instance, user id, token, device, level 2) or, while a ticket
 * login waits for approval, the earlier fields plus the ticket and the instance it runs against.
 */
export interface RegistrationRecord {
  instance?: string;
  id?: string;
  token?: RegistrationToken;
  device?: RegisteredDevice;
  authenticationLevel?: number;
  loginTicket?: LoginTicket | null;
  instanceName?: string;
  [field: string]: unknown;
}

/** Why a stored record could not be read: it exists, so it must not be taken for no record. */
export class RegistrationReadError extends Error {
  constructor(readonly reason: 'file' | 'localStorage' | 'secureStorage' | 'json') {
    // The reason only: neither the stored text nor an error quoting it may reach a message.
    super(`The stored registration could not be read (${reason}).`);
    this.name = 'RegistrationReadError';
  }
}
