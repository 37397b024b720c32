/**
 * The pictures that the demo records name: avatars, organisation and fair logos, product and lead
 * pictures under /images/<kind>/<name>. Each name gets its own generated picture, the same on every
 * request. A few names behave as the image caches must cope with:
 * - "missing…" answers 404;
 * - "redirect-<name>" redirects to the picture <name> of the same kind;
 * - "slow-<name>" answers the picture <name> after a delay.
 */
import type { FastifyInstance } from 'fastify';
import { sendError } from './envelope';
import { patternPng } from './png';

export const IMAGE_KINDS = ['avatars', 'organization', 'fairs', 'products', 'leads'] as const;
export type ImageKind = (typeof IMAGE_KINDS)[number];

export const DEFAULT_SLOW_IMAGE_MS = 3000;

// A file name of letters, digits, dots, dashes and underscores: nothing that could leave the folder.
const NAME = /^[A-Za-z0-9][A-Za-z0-9._-]{0,120}$/;
const kinds = new Set<string>(IMAGE_KINDS);

export function imagePath(kind: ImageKind, name: string): string {
  return `/images/${kind}/${encodeURIComponent(name)}`;
}

export interface ImageOptions {
  slowImageMs?: number;
}

export function registerImages(app: FastifyInstance, options: ImageOptions = {}): void {
  const slowMs = options.slowImageMs ?? DEFAULT_SLOW_IMAGE_MS;

  // GET routes answer HEAD as well, with the same headers and no body.
  app.get<{ Params: { kind: string; name: string } }>('/images/:kind/:name', async (request, reply) => {
    const { kind, name } = request.params;
    if (!kinds.has(kind) || !NAME.test(name) || name.startsWith('missing'))
      return sendError(reply, 404, 'No such picture.');
    if (name.startsWith('redirect-')) {
      return reply.redirect(imagePath(kind as ImageKind, name.slice('redirect-'.length)), 302);
    }
    if (name.startsWith('slow-')) await new Promise((resolve) => setTimeout(resolve, slowMs));
    const seed = `${kind}/${name.startsWith('slow-') ? name.slice('slow-'.length) : name}`;
    return reply.header('cache-control', 'public, max-age=3600').type('image/png').send(patternPng(seed));
  });
}
