/**
 * "/upload": a signed-in device sends one picture (multipart field `file`), which the server keeps
 * in memory under a name of its own making and serves from /uploads/<name>.
 */
import { randomUUID } from 'node:crypto';
import fastifyMultipart from '@fastify/multipart';
import type { FastifyInstance } from 'fastify';
import { bearerToken, type TokenStore } from './auth';
import { HttpProblem, sendError } from './envelope';

export const DEFAULT_UPLOAD_LIMIT_BYTES = 5 * 1024 * 1024;
// Held in memory: the oldest files go first once this many are kept.
const MAX_FILES = 100;

interface StoredFile {
  bytes: Buffer;
  type: string;
}

// The served type comes from the file's first bytes, never from what the client claimed: an
// upload must not come back as a page or a script.
const SIGNATURES: { type: string; extension: string; test: (bytes: Buffer) => boolean }[] = [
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

function kindOf(bytes: Buffer): { type: string; extension: string } {
  return (
    SIGNATURES.find((signature) => signature.test(bytes)) ?? {
      type: 'application/octet-stream',
      extension: 'bin',
    }
  );
}

export class UploadStore {
  readonly #files = new Map<string, StoredFile>();

  /** Keeps the bytes; the answer is the generated file name. */
  put(bytes: Buffer): string {
    const { type, extension } = kindOf(bytes);
    const name = `${randomUUID()}.${extension}`;
    this.#files.set(name, { bytes, type });
    while (this.#files.size > MAX_FILES) {
      const oldest = this.#files.keys().next().value;
      if (oldest === undefined) break;
      this.#files.delete(oldest);
    }
    return name;
  }

  get(name: string): StoredFile | undefined {
    return this.#files.get(name);
  }

  clear(): void {
    this.#files.clear();
  }
}

export interface UploadDeps {
  tokens: TokenStore;
  uploads: UploadStore;
  /** The server's own full address: the answer names the file by its full address. */
  address: () => string;
  limitBytes?: number;
}

export async function registerUpload(app: FastifyInstance, deps: UploadDeps): Promise<void> {
  const limit = deps.limitBytes ?? DEFAULT_UPLOAD_LIMIT_BYTES;

  await app.register(async (scope) => {
    await scope.register(fastifyMultipart, { limits: { fileSize: limit, files: 1, fields: 10, parts: 11 } });

    // Checked before the body is read: a stranger's upload is not even received.
    scope.addHook('onRequest', async (request) => {
      if (request.method === 'OPTIONS') return;
      if (!deps.tokens.find(bearerToken(request.headers.authorization)))
        throw new HttpProblem(401, 'Authentication required.');
    });

    scope.post('/upload', async (request, reply) => {
      if (!request.isMultipart()) throw new HttpProblem(400, 'Send the file as multipart form data.');
      let name: string | undefined;
      for await (const part of request.parts()) {
        if (part.type !== 'file') continue;
        if (part.fieldname !== 'file' || name !== undefined) {
          part.file.resume();
          continue;
        }
        const bytes = await part.toBuffer();
        if (bytes.length === 0) throw new HttpProblem(400, 'The file is empty.');
        name = deps.uploads.put(bytes);
      }
      if (name === undefined) throw new HttpProblem(400, "The form has no part named 'file'.");
      return reply.code(201).send({ url: `${deps.address()}/uploads/${name}` });
    });
  });

  app.get<{ Params: { name: string } }>('/uploads/:name', async (request, reply) => {
    const file = deps.uploads.get(request.params.name);
    if (!file) return sendError(reply, 404, 'No such file.');
    return reply.header('x-content-type-options', 'nosniff').type(file.type).send(file.bytes);
  });
}
