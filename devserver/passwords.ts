/**
 * Sign-in passwords. Only their hashes are kept: a clear password exists once, in the start-up
 * print, and nowhere else. Hashing runs on the thread pool, never on the event loop, so that a
 * burst of sign-ins does not hold up every other request.
 */
import { randomBytes, scrypt, timingSafeEqual } from 'node:crypto';
import { randomText } from './auth';

interface PasswordHash {
  salt: Buffer;
  hash: Buffer;
}

function hashPassword(password: string, salt: Buffer = randomBytes(16)): Promise<PasswordHash> {
  return new Promise((resolve, reject) =>
    scrypt(password, salt, 32, (error, hash) => (error ? reject(error) : resolve({ salt, hash }))),
  );
}

/** A readable random password such as "k7Qm-2xPd-W9sL". */
export function generatePassword(): string {
  return [randomText(4), randomText(4), randomText(4)].join('-');
}

/**
 * The passwords of the sign-in users. They are made once per run, one per login slot, so that a
 * reset of the data with the same seed keeps the passwords printed at start valid.
 */
export class PasswordBook {
  readonly #slots: PasswordHash[];
  readonly #byUser = new Map<string, PasswordHash>();
  // Checked for a user without a password, so that an unknown address takes as long as a known one.
  readonly #decoy: PasswordHash;

  private constructor(slots: PasswordHash[], decoy: PasswordHash) {
    this.#slots = slots;
    this.#decoy = decoy;
  }

  static async create(passwords: readonly string[]): Promise<PasswordBook> {
    const slots = await Promise.all(passwords.map((password) => hashPassword(password)));
    return new PasswordBook(slots, await hashPassword(generatePassword()));
  }

  /** Gives the slots' passwords to these users, in order; every other user has none. */
  assign(userIds: readonly string[]): void {
    this.#byUser.clear();
    userIds.forEach((userId, slot) => {
      const entry = this.#slots[slot];
      if (entry) this.#byUser.set(userId, entry);
    });
  }

  /** Sets a user's password for this data set, as a test does; a reset of the data forgets it. */
  async set(userId: string, password: string): Promise<void> {
    this.#byUser.set(userId, await hashPassword(password));
  }

  /** Whether the password is the user's; an unknown user (undefined) costs the same hashing. */
  async verify(userId: string | undefined, password: string): Promise<boolean> {
    const entry = userId === undefined ? undefined : this.#byUser.get(userId);
    const against = entry ?? this.#decoy;
    const { hash } = await hashPassword(password, against.salt);
    return timingSafeEqual(hash, against.hash) && entry !== undefined;
  }
}
