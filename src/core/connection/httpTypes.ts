/** What a caller may pass along with a request. */
export interface RequestOptions {
  /** false: neither answered from nor stored in the response cache. */
  cache?: boolean;
  /** Milliseconds, or a signal that cancels the request when it fires. */
  timeout?: number | AbortSignal;
  /** Merged with the standard headers; on equal names the standard value wins. */
  headers?: Record<string, string>;
}

/** A request as the HTTP client sends it. */
export interface RequestConfig extends RequestOptions {
  method: string;
  url: string;
  data?: unknown;
  withCredentials?: boolean;
  headers: Record<string, string>;
}

export type HeaderAccessor = (name: string) => string | null;

export interface HttpResponse<T = unknown> {
  data: T;
  status: number;
  statusText: string;
  headers: HeaderAccessor;
  /** The request as sent, without its Authorization header. */
  config: RequestConfig;
}

/**
 * The failure of a request. Its message is empty; it carries the failed response's fields.
 * `status` is -1 when no response arrived: no connection, time-out or cancellation.
 */
export class HttpError<T = unknown> extends Error implements HttpResponse<T> {
  status: number;
  data: T;
  statusText: string;
  headers: HeaderAccessor;
  config: RequestConfig;

  constructor(response: HttpResponse<T>) {
    super('');
    this.name = 'HttpError';
    this.status = response.status;
    this.data = response.data;
    this.statusText = response.statusText;
    this.headers = response.headers;
    this.config = response.config;
  }
}

export const isHttpError = (value: unknown): value is HttpError => value instanceof HttpError;
