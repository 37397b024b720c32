/**
 * API tokens. Only their hashes are kept: a clear value exists once, in the answer that hands it
 * out, and nowhere else.
 */
import { createHash, randomInt, randomUUID } from 'node:crypto';

const TOKEN_ALPHABET = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789';
/** The length of the values that the phone's token generator makes, and that the server makes. */
export const TOKEN_LENGTH = 64;

/**
 * Whether a value is one the phone's token generator could have made: 64 letters and digits. A
 * device invents its own token value, so a short or guessable one must be refused at the door.
 */
export function isTokenValue(value: string): boolean {
  return value.length === TOKEN_LENGTH && [...value].every((char) => TOKEN_ALPHABET.includes(char));
}

export function sha256(value: string): string {
  return createHash('sha256').update(value, 'utf8').digest('hex');
}

export function randomText(length: number): string {
  let text = '';
  for (let i = 0; i < length; i++) text += TOKEN_ALPHABET[randomInt(TOKEN_ALPHABET.length)];
  return text;
}

/** The token of an `Authorization: Bearer <token>` header, or undefined for any other form. */
export function bearerToken(header: string | undefined): string | undefined {
  const match = /^Bearer ([^\s]+)$/i.exec(header ?? '');
  return match?.[1];
}

export interface TokenRecord {
  id: string;
  name: string;
  userId: string;
  hash: string;
}

export interface IssuedToken {
  id: string;
  name: string;
  userId: string;
  value: string;
}

/** A token value that is already registered: two devices must never share one token. */
export class DuplicateTokenError extends Error {
  // Read by the server's error handler, so that any route that registers a value answers 409.
  readonly statusCode = 409;

  constructor() {
    super('This token value is already registered.');
  }
}

export class TokenStore {
  readonly #byHash = new Map<string, TokenRecord>();
  readonly #hashById = new Map<string, string>();

  /**
   * Registers a token for the user: the given value (a device makes its own), or a new random one
   * of 64 letters and digits. A value that is already registered is refused, whoever holds it.
   */
  issue(userId: string, options: { value?: string; name?: string } = {}): IssuedToken {
    const value = options.value ?? randomText(TOKEN_LENGTH);
    if (this.#byHash.has(sha256(value))) throw new DuplicateTokenError();
    const record: TokenRecord = {
      id: randomUUID(),
      name: options.name ?? 'development',
      userId,
      hash: sha256(value),
    };
    this.#byHash.set(record.hash, record);
    this.#hashById.set(record.id, record.hash);
    return { id: record.id, name: record.name, userId, value };
  }

  /** The token record for a clear value, or undefined when the value is no known token. */
  find(value: string | undefined): TokenRecord | undefined {
    return value ? this.#byHash.get(sha256(value)) : undefined;
  }

  /** The token record of an id, or undefined when there is none (any more). */
  byId(id: string): TokenRecord | undefined {
    const hash = this.#hashById.get(id);
    return hash === undefined ? undefined : this.#byHash.get(hash);
  }

  /** Makes the token unknown from now on; false when there was none. */
  revoke(id: string): boolean {
    const hash = this.#hashById.get(id);
    if (hash === undefined) return false;
    this.#hashById.delete(id);
    return this.#byHash.delete(hash);
  }

  clear(): void {
    this.#byHash.clear();
    this.#hashById.clear();
  }
}
