/**
 * "/upload": a signed-in device sends one picture (multipart field `file`), which the server keeps
 * in memory and serves from /uploads/<name>. The whole form is read before anything is kept, so
 * that a refused upload leaves nothing behind.
 */
import fastifyMultipart from '@fastify/multipart';
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { bearerToken, type TokenStore } from './auth';
import { HttpProblem, sendError } from './envelope';
import type { UploadStore } from './uploadStore';

export const DEFAULT_UPLOAD_LIMIT_BYTES = 5 * 1024 * 1024;

const ONE_FILE = "Send one file, in the part named 'file'.";

/** The bytes of the form's one `file` part; a form that cannot be read is the client's fault (400). */
async function filePart(request: FastifyRequest): Promise<Buffer> {
  let file: Buffer | undefined;
  try {
    for await (const part of request.parts()) {
      if (part.type !== 'file') continue;
      if (part.fieldname !== 'file') {
        part.file.resume();
        continue;
      }
      if (file !== undefined) throw new HttpProblem(400, ONE_FILE);
      file = await part.toBuffer();
    }
  } catch (error) {
    if (error instanceof HttpProblem) throw error;
    const code = (error as { code?: unknown }).code;
    if (code === 'FST_REQ_FILE_TOO_LARGE') throw new HttpProblem(413, 'The file is larger than allowed.');
    if (code === 'FST_FILES_LIMIT') throw new HttpProblem(400, ONE_FILE);
    throw new HttpProblem(400, 'The form data cannot be read.');
  }
  if (file === undefined) throw new HttpProblem(400, ONE_FILE);
  if (file.length === 0) throw new HttpProblem(400, 'The file is empty.');
  return file;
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
      const token = deps.tokens.find(bearerToken(request.headers.authorization));
      if (!token) throw new HttpProblem(401, 'Authentication required.');
      request.auth = { userId: token.userId, tokenId: token.id };
    });

    scope.post('/upload', async (request, reply) => {
      if (!request.isMultipart()) throw new HttpProblem(400, 'Send the file as multipart form data.');
      const bytes = await filePart(request);
      const kept = deps.uploads.put(request.auth?.userId ?? '', bytes);
      if ('refused' in kept) {
        if (kept.refused === 'quota') throw new HttpProblem(413, 'This user has no room for more uploads.');
        throw new HttpProblem(415, 'Only JPEG, PNG, WebP and GIF pictures are accepted.');
      }
      return reply.code(201).send({ url: `${deps.address()}/uploads/${kept.name}` });
    });
  });

  app.get<{ Params: { name: string } }>('/uploads/:name', async (request, reply) => {
    const file = deps.uploads.get(request.params.name);
    if (!file) return sendError(reply, 404, 'No such file.');
    return reply.header('x-content-type-options', 'nosniff').type(file.type).send(file.bytes);
  });
}
