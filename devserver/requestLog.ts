/**
 * The log of requests received, which tests read to check what the app sent. Secrets never reach
 * it: the bearer token and cookies are masked, and the query string is dropped.
 */

export interface LoggedRequest {
  at: string;
  method: string;
  /** Set when the request came as a POST that named its verb in X-HTTP-Method-Override. */
  receivedMethod?: string;
  path: string;
  status: number;
  headers: Record<string, string>;
  /** The body of a record write (see `loggedBodyOf`); absent for every other request. */
  body?: unknown;
}

const MAX_ENTRIES = 2000;

export function maskHeaders(headers: Record<string, string | string[] | undefined>): Record<string, string> {
  const masked: Record<string, string> = {};
  for (const [name, value] of Object.entries(headers)) {
    if (value === undefined) continue;
    const text = Array.isArray(value) ? value.join(', ') : value;
    const lower = name.toLowerCase();
    if (lower === 'authorization' || lower === 'proxy-authorization') {
      masked[lower] = /^bearer\s/i.test(text) ? 'Bearer ***' : '***';
    } else if (lower === 'cookie') {
      masked[lower] = '***';
    } else {
      masked[lower] = text;
    }
  }
  return masked;
}

export function pathOf(url: string): string {
  const end = url.search(/[?#]/);
  return end < 0 ? url : url.slice(0, end);
}

/** The path as the log keeps it: the secret key of a ticket's approval link is masked. */
export function loggedPathOf(url: string): string {
  return pathOf(url).replace(/^(\/ticket\/[^/]+\/)[^/]+/, '$1***');
}

// Records whose writes carry secrets: a device's push identifier, the token of a sign-in.
const SECRET_ROUTES = new Set(['device', 'token']);
const RECORD_WRITE = /^\/api\/v2\/([a-z-]+)(?:\/[^/]+)?$/;

/**
 * The body the log keeps of a request: that of a record write (POST or PATCH of "/api/v2/<type>"
 * or "/api/v2/<type>/<id>", for a type the server has), so that tests can check what the app sent;
 * never that of a sign-in, a device or any other request.
 */
export function loggedBodyOf(
  method: string,
  path: string,
  body: unknown,
  isType: (route: string) => boolean,
): unknown {
  if (method !== 'POST' && method !== 'PATCH') return undefined;
  const route = RECORD_WRITE.exec(path)?.[1];
  if (!route || SECRET_ROUTES.has(route) || !isType(route)) return undefined;
  return structuredClone(body);
}

export class RequestLog {
  readonly #entries: LoggedRequest[] = [];

  add(entry: LoggedRequest): void {
    this.#entries.push(entry);
    // A server left running for a day must not grow without bound.
    if (this.#entries.length > MAX_ENTRIES) this.#entries.splice(0, this.#entries.length - MAX_ENTRIES);
  }

  entries(): LoggedRequest[] {
    return this.#entries.map((entry) => ({
      ...entry,
      headers: { ...entry.headers },
      ...(entry.body === undefined ? {} : { body: structuredClone(entry.body) }),
    }));
  }

  clear(): void {
    this.#entries.length = 0;
  }
}
