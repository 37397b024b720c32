/** Cross-origin rules and the all-POST verb override, shared by the REST routes and the socket. */
import type { IncomingMessage } from 'node:http';

// Capacitor serves the app from these origins inside the phone's web view.
const appOrigins = new Set(['capacitor://localhost', 'http://localhost', 'https://localhost']);

/**
 * Whether a page of this origin is the app: the server's own pages (under either loopback name)
 * and the phone's app origins. Any other page, another port on the loopback address included, is
 * some other site, which must not reach the API or the socket with the user's credentials.
 */
export function isAppOrigin(origin: string | undefined, serverAddress: string): boolean {
  if (origin === undefined) return false;
  if (appOrigins.has(origin)) return true;
  // Empty until the server listens.
  if (!serverAddress) return false;
  const served = new URL(serverAddress);
  const own = [served.origin, `${served.protocol}//localhost${served.port ? `:${served.port}` : ''}`];
  return own.includes(origin);
}

/**
 * Whether a websocket may be opened from this page origin: the app's. A browser always names the
 * page's origin, so a page of any other site is refused; a client without one is no browser page.
 */
export function isSocketOrigin(origin: string | undefined, serverAddress: string): boolean {
  return origin === undefined || isAppOrigin(origin, serverAddress);
}

export const allowedHeaders = [
  'Authorization',
  'Content-Type',
  'X-App-Version',
  'X-App-Agent',
  'X-HTTP-Method-Override',
];
export const allowedMethods = ['GET', 'HEAD', 'POST', 'PUT', 'PATCH', 'DELETE'];

/** The CORS rule of the REST routes, in the callback form of @fastify/cors: the app's origins only. */
export function corsOrigin(serverAddress: () => string) {
  return (origin: string | undefined, done: (error: Error | null, allow: boolean) => void): void =>
    done(null, isAppOrigin(origin, serverAddress()));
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
