import { service } from '@/core/services';
import { toStub } from '@/core/model';
import { platformName } from '@/platform/bridge';
import '@/platform/localStore';
import '@/platform/secureStorage';

/** The local-storage key of the stored registration, under the app's key prefix. */
export const STORAGE_KEY_REGISTRATION = 'registration';
/** Where a phone keeps the token's value, out of the local-storage text. */
const SECURE_KEY = 'registration.tokenValue';

/** A server's token record; its `value` is the secret sent as bearer token. */
export interface StoredToken {
  value?: string;
  [field: string]: unknown;
}

export interface StoredRegistration {
  instance: string;
  baseUrl: string;
  token: StoredToken | null;
  device: unknown;
}

const onPhone = (): boolean => platformName() !== 'browser';

/** The device record as stored: its token only as a stub, so that no token value sits inside it. */
function storedDevice(device: unknown): unknown {
  if (device === null || typeof device !== 'object' || !('token' in device)) return device;
  return { ...device, token: toStub((device as { token: unknown }).token) };
}

/**
 * A registration kept in local storage: instance, base address, token and device. On a phone the
 * token's value lives in the secure credential storage and the local-storage text goes without
 * it; a browser has no such storage and keeps the record whole.
 */
export class RegistrationStore {
  readonly STORAGE_KEY_REGISTRATION = STORAGE_KEY_REGISTRATION;

  /** The stored token when a registration with a token is stored, else false. */
  async hasRegistration(): Promise<StoredToken | false> {
    return (await this.retrieve())?.token ?? false;
  }

  /** Writes the registration, replacing any stored one. */
  async store(instance: string, baseUrl: string, token: StoredToken | null, device: unknown): Promise<void> {
    let written = token;
    if (onPhone() && token) {
      const { value, ...rest } = token;
      if (value) await service('secureStorage').set(SECURE_KEY, value);
      else await service('secureStorage').remove(SECURE_KEY);
      written = rest;
    }
    const record: StoredRegistration = { instance, baseUrl, token: written, device: storedDevice(device) };
    service('localStore').set(STORAGE_KEY_REGISTRATION, JSON.stringify(record));
  }

  /** The stored registration, or undefined; rejects when a stored one cannot be read. */
  async retrieve(): Promise<StoredRegistration | undefined> {
    const text = service('localStore').get(STORAGE_KEY_REGISTRATION);
    if (text === null) return undefined;
    let record: StoredRegistration | null;
    try {
      record = JSON.parse(text) as StoredRegistration | null;
    } catch {
      // The parser's message quotes the text, which may hold the token: never pass it on.
      throw new Error('The stored registration could not be read.');
    }
    if (!record) return undefined;
    // A record written with the value in clear text is still read as it stands.
    if (onPhone() && record.token && !record.token.value) {
      const value = await service('secureStorage').get(SECURE_KEY);
      if (value) record.token = { ...record.token, value };
    }
    return record;
  }

  /** Removes the registration and, on a phone, the token's value. */
  async clear(): Promise<void> {
    service('localStore').remove(STORAGE_KEY_REGISTRATION);
    if (onPhone()) await service('secureStorage').remove(SECURE_KEY);
  }
}
