/**
 * The uploaded pictures, kept in memory under names of the server's own making. Only the picture
 * types the app sends are kept, judged by the file's first bytes and never by what the client
 * claimed, and each user's files together stay below a bound.
 */
import { randomUUID } from 'node:crypto';

export const DEFAULT_UPLOAD_QUOTA_BYTES = 25 * 1024 * 1024;
// Held in memory: the oldest files go first once this many are kept.
const MAX_FILES = 100;

export interface StoredFile {
  bytes: Buffer;
  type: string;
  userId: string;
}

interface ImageKind {
  type: string;
  extension: string;
}

const SIGNATURES: (ImageKind & { test: (bytes: Buffer) => boolean })[] = [
  {
    type: 'image/png',
    extension: 'png',
    test: (b) => b.subarray(0, 8).equals(Buffer.from('89504e470d0a1a0a', 'hex')),
  },
  {
    type: 'image/jpeg',
    extension: 'jpg',
    test: (b) => b.subarray(0, 3).equals(Buffer.from('ffd8ff', 'hex')),
  },
  { type: 'image/gif', extension: 'gif', test: (b) => b.subarray(0, 4).toString('latin1') === 'GIF8' },
  {
    type: 'image/webp',
    extension: 'webp',
    test: (b) =>
      b.subarray(0, 4).toString('latin1') === 'RIFF' && b.subarray(8, 12).toString('latin1') === 'WEBP',
  },
];

/** The picture type of the bytes, or undefined for anything else. */
export function imageKindOf(bytes: Buffer): ImageKind | undefined {
  return SIGNATURES.find((signature) => signature.test(bytes));
}

export type PutResult = { name: string } | { refused: 'not-an-image' | 'quota' };

export class UploadStore {
  readonly #files = new Map<string, StoredFile>();
  readonly #usedBy = new Map<string, number>();
  readonly #quotaBytes: number;

  constructor(quotaBytes: number = DEFAULT_UPLOAD_QUOTA_BYTES) {
    this.#quotaBytes = quotaBytes;
  }

  /** Keeps the picture of the user; the answer is the generated file name, or why it was refused. */
  put(userId: string, bytes: Buffer): PutResult {
    const kind = imageKindOf(bytes);
    if (!kind) return { refused: 'not-an-image' };
    const used = this.#usedBy.get(userId) ?? 0;
    if (used + bytes.length > this.#quotaBytes) return { refused: 'quota' };
    const name = `${randomUUID()}.${kind.extension}`;
    this.#files.set(name, { bytes, type: kind.type, userId });
    this.#usedBy.set(userId, used + bytes.length);
    while (this.#files.size > MAX_FILES) {
      const oldest = this.#files.keys().next().value;
      if (oldest === undefined) break;
      this.#remove(oldest);
    }
    return { name };
  }

  /** How many files are kept. */
  get size(): number {
    return this.#files.size;
  }

  get(name: string): StoredFile | undefined {
    return this.#files.get(name);
  }

  clear(): void {
    this.#files.clear();
    this.#usedBy.clear();
  }

  #remove(name: string): void {
    const file = this.#files.get(name);
    if (!file) return;
    this.#files.delete(name);
    this.#usedBy.set(file.userId, (this.#usedBy.get(file.userId) ?? 0) - file.bytes.length);
  }
}
