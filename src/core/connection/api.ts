import { events, eventBus } from '@/core/event';
import { log } from '@/core/debug';
import { instance, originOf } from './instance';
import { HttpError, type HttpResponse, type RequestConfig, type RequestOptions } from './httpTypes';
import { httpClient } from './index';

/** Time-out of every request, unless a reading request names its own. */
export const DEFAULT_TIMEOUT = 180000;

export const VERBS_WITHOUT_DATA = ['get', 'delete', 'head', 'jsonp'] as const;
export const VERBS_WITH_DATA = ['patch', 'post', 'put'] as const;
type VerbWithoutData = (typeof VERBS_WITHOUT_DATA)[number];
type VerbWithData = (typeof VERBS_WITH_DATA)[number];

type Reader = <T = unknown>(path: string, options?: RequestOptions) => Promise<HttpResponse<T>>;
type Writer = <T = unknown>(
  path: string,
  body?: unknown,
  options?: RequestOptions,
) => Promise<HttpResponse<T>>;

const notInitialized = () => Promise.reject(new Error('Method not yet initialized.'));

/** Path and query of an address or path, without its host and fragment. */
function pathAndQuery(urlOrPath: string): string {
  const url = new URL(urlOrPath, 'http://placeholder.invalid');
  return url.pathname + url.search;
}

/**
 * The caller's headers with the standard ones over them. Header names know no case: a caller's
 * entry under any spelling of a standard name goes, or the request would carry both values.
 */
function withStandard(
  callers: Record<string, string> | undefined,
  standard: Record<string, string>,
): Record<string, string> {
  const taken = new Set(Object.keys(standard).map((name) => name.toLowerCase()));
  const kept = Object.entries(callers ?? {}).filter(([name]) => !taken.has(name.toLowerCase()));
  return { ...Object.fromEntries(kept), ...standard };
}

/**
 * The one REST client of the app: roots every path on the current instance, adds the standard
 * headers, sends with credentials and a time-out, announces refused authorizations, and turns
 * every failure into an HttpError.
 */
export class Api {
  instance: string | undefined;
  instanceURL = '';
  /** Sent with every request; the bearer token is not among them, but held apart. */
  headers: Record<string, string> = { Accept: 'application/json' };
  forcePost = false;
  /** "Bearer " and the token in force, or undefined: never a member anyone holding the client can read. */
  #authorization: string | undefined;

  get: Reader = notInitialized;
  delete: Reader = notInitialized;
  head: Reader = notInitialized;
  jsonp: Reader = notInitialized;
  patch: Writer = notInitialized;
  post: Writer = notInitialized;
  put: Writer = notInitialized;

  constructor() {
    this.registerProxies(this.forcePost);
  }

  makeRequestUri(urlOrPath: string): string {
    return originOf(this.instanceURL) + pathAndQuery(urlOrPath);
  }

  registerProxyMethods(verbs: readonly VerbWithoutData[], forcePost: boolean): void {
    for (const verb of verbs) {
      this[verb] = (path, options) => this.#send(verb, path, undefined, options, forcePost);
    }
  }

  registerProxyMethodsWithData(verbs: readonly VerbWithData[], forcePost: boolean): void {
    for (const verb of verbs) {
      this[verb] = (path, body, options) => this.#send(verb, path, body, options, forcePost);
    }
  }

  registerProxies(forcePost: boolean): void {
    const allPost = forcePost === true;
    this.registerProxyMethods(VERBS_WITHOUT_DATA, allPost);
    this.registerProxyMethodsWithData(VERBS_WITH_DATA, allPost);
  }

  setInstance(name: string, url: string = instance(name).baseUrl): void {
    this.instance = name;
    this.instanceURL = url;
    this.registerProxies(this.forcePost);
  }

  setAuthentication(token?: string): void {
    this.#authorization = token ? `Bearer ${token}` : undefined;
    this.registerProxies(this.forcePost);
  }

  /** Whether a bearer token is in force. */
  get hasAuthentication(): boolean {
    return this.#authorization !== undefined;
  }

  ensureSafeTransport(): void {
    this.forcePost = true;
    this.registerProxies(true);
  }

  async #send<T>(
    verb: VerbWithoutData | VerbWithData,
    path: string,
    body: unknown,
    options: RequestOptions | undefined,
    allPost: boolean,
  ): Promise<HttpResponse<T>> {
    const withData = (VERBS_WITH_DATA as readonly string[]).includes(verb);
    const standard = { ...this.headers, ...this.#bearer() };
    if (allPost) standard['X-HTTP-Method-Override'] = verb;
    const config: RequestConfig = {
      ...options,
      headers: withStandard(options?.headers, standard),
      method: allPost ? 'POST' : verb.toUpperCase(),
      url: this.makeRequestUri(path),
      withCredentials: true,
      timeout: !withData && options?.timeout ? options.timeout : DEFAULT_TIMEOUT,
    };
    if (withData) config.data = body;
    try {
      return await httpClient().request<T>(config);
    } catch (error) {
      throw this.#failed(error);
    }
  }

  #bearer(): Record<string, string> {
    return this.#authorization ? { Authorization: this.#authorization } : {};
  }

  #failed(error: unknown): unknown {
    if (!(error instanceof HttpError)) return error;
    if (error.status === 401 || error.status === 403) {
      eventBus().broadcast(events.AUTHORIZATION_ERROR, error);
    }
    if (error.headers('content-type') === 'text/html') {
      // The address without its query, and the start of the page: never the request or its headers.
      const address = error.config.url.split(/[?#]/)[0];
      const body = typeof error.data === 'string' ? error.data.slice(0, 300) : '';
      log().warn('Unexpected HTML response from backend!', error.status, address, body);
    }
    return error;
  }
}
