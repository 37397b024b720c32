/**
 * Serves the build's hashed files under /assets/ as a production host would: compressed (brotli
 * where the browser takes it, else gzip), and cached for a year, since a changed file gets a new
 * name. Each file is compressed once and kept; a rebuild writes new names, so nothing goes stale.
 */
import { readFile } from 'node:fs/promises';
import { extname, join, normalize, sep } from 'node:path';
import { promisify } from 'node:util';
import { brotliCompress, constants, gzip } from 'node:zlib';
import type { FastifyInstance } from 'fastify';

const TYPES: Record<string, string> = {
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.svg': 'image/svg+xml',
};

type Encoding = 'br' | 'gzip';
const compress: Record<Encoding, (data: Buffer) => Promise<Buffer>> = {
  br: (data) => promisify(brotliCompress)(data, { params: { [constants.BROTLI_PARAM_QUALITY]: 9 } }),
  gzip: (data) => promisify(gzip)(data, { level: 9 }),
};

/** The best encoding the request accepts, or none. */
export function acceptedEncoding(header: string | string[] | undefined): Encoding | undefined {
  const names = String(header ?? '')
    .split(',')
    .map((part) => part.trim().split(';'))
    .filter(([, weight]) => weight?.trim() !== 'q=0')
    .map(([name]) => name!.toLowerCase());
  return names.includes('br') ? 'br' : names.includes('gzip') ? 'gzip' : undefined;
}

/** Needs the plain file route (`reply.sendFile`) registered before it. */
export function registerCompressedAssets(app: FastifyInstance, distDir: string): void {
  const root = normalize(distDir);
  const assets = join(root, 'assets');
  const kept = new Map<string, Promise<Buffer>>();
  const compressed = (file: string, encoding: Encoding) => {
    const key = `${encoding} ${file}`;
    let result = kept.get(key);
    if (!result) {
      result = readFile(file).then(compress[encoding]);
      // A failed read is not kept, so that a file written later is found.
      result.catch(() => kept.delete(key));
      kept.set(key, result);
    }
    return result;
  };

  app.get<{ Params: { '*': string } }>('/assets/*', async (request, reply) => {
    const file = normalize(join(assets, request.params['*']));
    const type = TYPES[extname(file)];
    if (!file.startsWith(assets + sep)) return reply.callNotFound();
    // Other kinds of files (pictures) are sent as they are.
    if (!type) return reply.sendFile(file.slice(root.length + 1));
    const encoding = acceptedEncoding(request.headers['accept-encoding']);
    try {
      const body = encoding ? await compressed(file, encoding) : await readFile(file);
      reply.header('cache-control', 'public, max-age=31536000, immutable').header('vary', 'accept-encoding');
      if (encoding) reply.header('content-encoding', encoding);
      return reply.type(type).send(body);
    } catch {
      return reply.callNotFound();
    }
  });
}
