import type { ResponseCache } from '@/core/cache/responseCache';
import { HttpError, type HeaderAccessor, type HttpResponse, type RequestConfig } from './httpTypes';
import { timeoutSignal } from './signals';

/** A completed GET as the response cache keeps it; a cache entry that is not one is a bare body. */
export class CachedResponse {
  constructor(
    readonly status: number,
    readonly statusText: string,
    readonly data: unknown,
    readonly headerTable: Record<string, string>,
  ) {}
}

const NO_HEADERS: HeaderAccessor = () => null;
const JSON_TYPE = /[/+]json\b/i;
const LOOKS_LIKE_JSON = /^\s*[[{]/;

/** fetch refuses header values outside printable ASCII, which would fail the request with no response. */
const printable = (value: string): string => value.replace(/[^\x20-\x7E]/g, '?');

function sentConfig(config: RequestConfig): RequestConfig {
  const headers = Object.fromEntries(
    Object.entries(config.headers).filter(([name]) => name.toLowerCase() !== 'authorization'),
  );
  return { ...config, headers };
}

function bodyOf(data: unknown, headers: Record<string, string>): BodyInit | undefined {
  if (data === undefined) return undefined;
  if (
    typeof data === 'string' ||
    data instanceof FormData ||
    data instanceof Blob ||
    data instanceof URLSearchParams ||
    data instanceof ArrayBuffer
  ) {
    return data;
  }
  if (!Object.keys(headers).some((name) => name.toLowerCase() === 'content-type')) {
    headers['Content-Type'] = 'application/json';
  }
  return JSON.stringify(data);
}

/**
 * The HTTP client under the REST client: fetch with a time-out or cancel signal, credentials,
 * JSON bodies, and a response cache that answers GET requests by their address.
 */
export class HttpClient {
  /** The cache that GET requests use unless they say `cache: false`. */
  defaultCache: ResponseCache | undefined;

  async request<T = unknown>(config: RequestConfig): Promise<HttpResponse<T>> {
    const cache = config.method === 'GET' && config.cache !== false ? this.defaultCache : undefined;
    const handedOut = sentConfig(config);
    if (cache?.has(config.url)) return this.#fromCache<T>(cache.get(config.url), handedOut);

    const headers = Object.fromEntries(Object.entries(config.headers).map(([k, v]) => [k, printable(v)]));
    const body = bodyOf(config.data, headers);
    const { signal, dispose } = this.#signalFor(config.timeout);
    const failure = (status: number, data: unknown, statusText: string, accessor = NO_HEADERS) =>
      new HttpError<T>({ status, data: data as T, statusText, headers: accessor, config: handedOut });

    let response: Response;
    let text: string;
    try {
      response = await fetch(config.url, {
        method: config.method === 'JSONP' ? 'GET' : config.method,
        headers,
        body,
        credentials: config.withCredentials ? 'include' : 'same-origin',
        signal,
      });
      text = await response.text();
    } catch {
      throw failure(-1, null, '');
    } finally {
      dispose();
    }

    const accessor: HeaderAccessor = (name) => response.headers.get(name);
    let data: unknown = text === '' ? null : text;
    if (
      text !== '' &&
      (JSON_TYPE.test(response.headers.get('content-type') ?? '') || LOOKS_LIKE_JSON.test(text))
    ) {
      try {
        data = JSON.parse(text);
      } catch {
        // A success whose body cannot be read is no success.
        if (response.ok) throw failure(response.status, text, 'Invalid JSON body', accessor);
      }
    }
    const result: HttpResponse<T> = {
      data: data as T,
      status: response.status,
      statusText: response.statusText,
      headers: accessor,
      config: handedOut,
    };
    if (!response.ok) throw new HttpError<T>(result);
    if (cache) {
      const table = Object.fromEntries(response.headers.entries());
      // Not copied: the cache shares this answer with every caller, this one included.
      cache.put(config.url, new CachedResponse(response.status, response.statusText, data, table));
    }
    return result;
  }

  #fromCache<T>(entry: unknown, config: RequestConfig): HttpResponse<T> {
    if (entry instanceof CachedResponse) {
      const table = new Map(Object.entries(entry.headerTable).map(([k, v]) => [k.toLowerCase(), v]));
      return {
        data: entry.data as T,
        status: entry.status,
        statusText: entry.statusText,
        headers: (name) => table.get(name.toLowerCase()) ?? null,
        config,
      };
    }
    return { data: entry as T, status: 200, statusText: 'OK', headers: NO_HEADERS, config };
  }

  #signalFor(timeout: RequestConfig['timeout']): { signal: AbortSignal | undefined; dispose: () => void } {
    if (timeout instanceof AbortSignal) return { signal: timeout, dispose: () => undefined };
    if (typeof timeout === 'number' && timeout > 0) return timeoutSignal(timeout);
    return { signal: undefined, dispose: () => undefined };
  }
}
