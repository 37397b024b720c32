/**
 * Serves the built app from dist/ on the server's own port, its hashed files compressed. The page gets the development
 * globals that name this server as the app's development host; the shipped page never has them.
 */
import { existsSync } from 'node:fs';
import { readFile } from 'node:fs/promises';
import { join } from 'node:path';
import fastifyStatic from '@fastify/static';
import type { FastifyInstance, FastifyReply } from 'fastify';
import { registerCompressedAssets } from './compressedAssets';

/**
 * Puts the globals' script before the page's first script, so that they are set before the app
 * runs; the start time lets the app log how long its start-up took.
 */
export function injectDevGlobals(html: string, address: string): string {
  // Escaping "<" keeps the address from closing the script element, whatever it holds.
  const value = JSON.stringify(address).replace(/</g, '\\u003c');
  const script = `<script>window.DEVELOPMENT = true; window.DEV_HOST_IP = ${value}; window.DEV_START_TIME = Date.now();</script>`;
  const at = html.search(/<script\b/i);
  if (at >= 0) return `${html.slice(0, at)}${script}\n    ${html.slice(at)}`;
  const head = html.search(/<\/head>/i);
  return head >= 0 ? `${html.slice(0, head)}${script}\n${html.slice(head)}` : `${script}\n${html}`;
}

const notBuiltPage = `<!doctype html>
<html lang="en">
  <head><meta charset="utf-8" /><title>App not built</title></head>
  <body>
    <h1>The app has not been built yet</h1>
    <p>Run <code>npm run build</code> (or start the server with <code>npm start</code>, which builds first), then reload this page.</p>
  </body>
</html>
`;

export async function registerAppPage(
  app: FastifyInstance,
  distDir: string,
  address: () => string,
): Promise<void> {
  const sendIndex = async (reply: FastifyReply) => {
    const file = join(distDir, 'index.html');
    // Read on every request, so that a rebuild shows without a restart.
    if (!existsSync(file)) return reply.code(503).type('text/html; charset=utf-8').send(notBuiltPage);
    const html = await readFile(file, 'utf8');
    return reply
      .header('cache-control', 'no-cache')
      .type('text/html; charset=utf-8')
      .send(injectDevGlobals(html, address()));
  };
  app.get('/', (_request, reply) => sendIndex(reply));
  app.get('/index.html', (_request, reply) => sendIndex(reply));

  await app.register(fastifyStatic, {
    root: distDir,
    index: false,
    wildcard: true,
    // API paths are never files; leaving them out keeps their answers in the API's envelope.
    allowedPath: (path) => !path.startsWith('/api/') && !path.startsWith('/__dev/'),
  });
  registerCompressedAssets(app, distDir);
}
