/** Cross-origin rules and the all-POST verb override, shared by the REST routes and the socket. */
import type { IncomingMessage } from 'node:http';

// Capacitor serves the app from these origins inside the phone's web view.
const appOrigins = new Set(['capacitor://localhost', 'http://localhost', 'https://localhost']);
const loopbackOrigin = /^http:\/\/(?:127\.0\.0\.1|localhost)(?::\d{1,5})?$/;

export function isAllowedOrigin(origin: string | undefined): boolean {
  return origin !== undefined && (appOrigins.has(origin) || loopbackOrigin.test(origin));
}

/**
 * Whether a websocket may be opened from this page origin: the server's own pages (under either
 * loopback name) and the phone's app origins. A browser always names the page's origin, so a
 * page of any other site is refused; a client without one is no browser page at all.
 */
export function isSocketOrigin(origin: string | undefined, serverAddress: string): boolean {
  if (origin === undefined) return true;
  const served = new URL(serverAddress);
  const own = [served.origin, `${served.protocol}//localhost${served.port ? `:${served.port}` : ''}`];
  return appOrigins.has(origin) || own.includes(origin);
}

export const allowedHeaders = [
  'Authorization',
  'Content-Type',
  'X-App-Version',
  'X-App-Agent',
  'X-HTTP-Method-Override',
];
export const allowedMethods = ['GET', 'HEAD', 'POST', 'PUT', 'PATCH', 'DELETE'];

/** Origin check in the callback form that both @fastify/cors and socket.io take. */
export function checkOrigin(
  origin: string | undefined,
  done: (error: Error | null, allow: boolean) => void,
): void {
  done(null, isAllowedOrigin(origin));
}

// "jsonp" is one of the client's verbs; on the wire it is a plain GET.
const overridableVerbs = new Map([
  ['get', 'GET'],
  ['head', 'HEAD'],
  ['jsonp', 'GET'],
  ['post', 'POST'],
  ['put', 'PUT'],
  ['patch', 'PATCH'],
  ['delete', 'DELETE'],
]);

export const receivedMethod = Symbol('receivedMethod');

type OverridableRequest = IncomingMessage & { [receivedMethod]?: string };

/**
 * In all-POST mode the client sends every request as POST and names the verb in
 * X-HTTP-Method-Override. Fastify picks the route before any hook runs, so the method is
 * rewritten on the raw request, in the one seam before routing.
 */
export function applyMethodOverride(request: OverridableRequest): void {
  if (request.method !== 'POST') return;
  const header = request.headers['x-http-method-override'];
  const verb = overridableVerbs.get(String(header ?? '').toLowerCase());
  if (!verb || verb === 'POST') return;
  request[receivedMethod] = request.method;
  request.method = verb;
}

export function receivedMethodOf(request: IncomingMessage): string | undefined {
  return (request as OverridableRequest)[receivedMethod];
}
