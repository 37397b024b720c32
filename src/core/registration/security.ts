const ALPHABET = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789';
const TOKEN_LENGTH = 64;
// 248 is the largest multiple of 62 a byte can hold: the bytes above it would favour the first
// eight characters, so they are drawn again.
const UNBIASED_LIMIT = 248;

/** Secrets that the phone makes itself. */
export class Security {
  /** A new API token value: 64 characters drawn uniformly from A-Z, a-z and 0-9 by the platform's secure random source. */
  static generateToken(): string {
    const bytes = new Uint8Array(TOKEN_LENGTH + TOKEN_LENGTH / 2);
    let token = '';
    while (token.length < TOKEN_LENGTH) {
      globalThis.crypto.getRandomValues(bytes);
      for (const byte of bytes) {
        if (byte >= UNBIASED_LIMIT) continue;
        token += ALPHABET[byte % ALPHABET.length];
        if (token.length === TOKEN_LENGTH) break;
      }
    }
    bytes.fill(0);
    return token;
  }
}

/** Callers reach the generator as a class operation, `security.generateToken()`. */
export const security = Security;
