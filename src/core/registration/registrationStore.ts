import { toStub } from '@/core/model';

/** The local-storage key of the stored registration, under the app's key prefix. */
export const STORAGE_KEY_REGISTRATION = 'registration';
/** Where a phone keeps the token's value, out of the local-storage text. */
export const SECURE_KEY_REGISTRATION = 'registration.tokenValue';

/** Texts under keys, as the web view's local storage keeps them. */
export interface TextStore {
  get(key: string): string | null;
  set(key: string, text: string): void;
  remove(key: string): void;
}

/** The phone's secure credential storage: secrets under keys. */
export interface SecretStore {
  get(key: string): Promise<string | null>;
  set(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
}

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

/** The device record as stored: its token only as a stub, so that no token value sits inside it. */
function storedDevice(device: unknown): unknown {
  if (device === null || typeof device !== 'object' || !('token' in device)) return device;
  return { ...device, token: toStub((device as { token: unknown }).token) };
}

/**
 * A registration kept in local storage: instance, base address, token and device. Given a secure
 * storage (a phone), the token's value lives there and the local-storage text goes without it;
 * without one (a browser) the record is kept whole.
 */
export class RegistrationStore {
  readonly STORAGE_KEY_REGISTRATION = STORAGE_KEY_REGISTRATION;
  readonly #texts: TextStore;
  readonly #secrets: SecretStore | null;

  constructor(texts: TextStore, secrets: SecretStore | null) {
    this.#texts = texts;
    this.#secrets = secrets;
  }

  /** The stored token when a registration with a token is stored, else false. */
  async hasRegistration(): Promise<StoredToken | false> {
    return (await this.retrieve())?.token ?? false;
  }

  /** Writes the registration, replacing any stored one. */
  async store(instance: string, baseUrl: string, token: StoredToken | null, device: unknown): Promise<void> {
    let written = token;
    if (this.#secrets && token) {
      const { value, ...rest } = token;
      if (value) await this.#secrets.set(SECURE_KEY_REGISTRATION, value);
      else await this.#secrets.remove(SECURE_KEY_REGISTRATION);
      written = rest;
    }
    const record: StoredRegistration = { instance, baseUrl, token: written, device: storedDevice(device) };
    this.#texts.set(STORAGE_KEY_REGISTRATION, JSON.stringify(record));
  }

  /** The stored registration, or undefined; rejects when a stored one cannot be read. */
  async retrieve(): Promise<StoredRegistration | undefined> {
    const text = this.#texts.get(STORAGE_KEY_REGISTRATION);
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
    if (this.#secrets && record.token && !record.token.value) {
      const value = await this.#secrets.get(SECURE_KEY_REGISTRATION);
      if (value) record.token = { ...record.token, value };
    }
    return record;
  }

  /**
   * Removes the registration, token value included: each part is removed whatever became of the
   * other, so that a failure leaves no token behind that could have gone. Fails with the first failure.
   */
  async clear(): Promise<void> {
    const removals = await Promise.allSettled([
      Promise.resolve().then(() => this.#texts.remove(STORAGE_KEY_REGISTRATION)),
      this.#secrets?.remove(SECURE_KEY_REGISTRATION),
    ]);
    const failure = removals.find((removal) => removal.status === 'rejected');
    if (failure) throw failure.reason;
  }
}
