import { registerService, service } from '@/core/services';

/** One finding about a failure; callers show the first entry's `message`. */
export interface ErrorAnalysis {
  message: string;
}

export const UNKNOWN_ERROR = 'An unknown error occurred.';

const STATUS_MESSAGES: Record<number, string> = {
  [-1]: 'No connection to the server. Please check your internet connection.',
  400: 'The server could not process the request.',
  401: 'Your sign-in is no longer valid. Please sign in again.',
  403: 'You are not allowed to do this.',
  404: 'The requested data was not found.',
  408: 'The server took too long to answer. Please try again.',
  409: 'The data was changed in the meantime. Please reload and try again.',
  413: 'The file is too large.',
  422: 'The server refused the data that was sent.',
  429: 'Too many requests. Please wait a moment and try again.',
  502: 'The server cannot be reached at the moment. Please try again later.',
  503: 'The server cannot be reached at the moment. Please try again later.',
  504: 'The server cannot be reached at the moment. Please try again later.',
};

type Bag = Record<string, unknown>;

const isBag = (value: unknown): value is Bag =>
  (typeof value === 'object' && value !== null) || typeof value === 'function';

const text = (value: unknown): string | undefined =>
  typeof value === 'string' && value.trim() !== '' ? value.trim() : undefined;

/** The `detail` of the first entry of a server error body `{errors: [{detail}]}`. */
function serverDetail(body: unknown): string | undefined {
  if (!isBag(body) || !Array.isArray(body.errors)) return undefined;
  const first: unknown = body.errors[0];
  return isBag(first) ? text(first.detail) : undefined;
}

function statusMessage(status: number): string {
  const known = STATUS_MESSAGES[status];
  if (known) return known;
  if (status >= 500 && status < 600)
    return `The server ran into a problem (status ${status}). Please try again later.`;
  if (status >= 400 && status < 500) return `The server refused the request (status ${status}).`;
  return `Unexpected answer from the server (status ${status}).`;
}

function describe(error: unknown): string {
  const plain = text(error);
  if (plain) return plain;
  if (!isBag(error)) return UNKNOWN_ERROR;

  // A failed request: the server's own word first, else what its status means.
  if (typeof error.status === 'number') {
    return serverDetail(error.data) ?? statusMessage(error.status);
  }
  const message = text(error.message) ?? serverDetail(error);
  if (message) return message;
  if (error.name === 'AbortError') return 'The operation was cancelled.';
  if (error.name === 'TimeoutError') return 'The operation took too long.';
  return UNKNOWN_ERROR;
}

/**
 * Turns any failure value into a short text for the user. Callers show the result without
 * guarding the call, so it answers for every value and never throws.
 */
export class ErrorAnalyzer {
  analyze(error: unknown): ErrorAnalysis[] {
    try {
      return [{ message: describe(error) }];
    } catch {
      // A value whose members throw when read (a revoked proxy, a hostile getter).
      return [{ message: UNKNOWN_ERROR }];
    }
  }
}

declare module '@/core/services' {
  interface Services {
    ztErrorAnalyzer: ErrorAnalyzer;
  }
}

registerService('ztErrorAnalyzer', () => new ErrorAnalyzer());

export const ztErrorAnalyzer = () => service('ztErrorAnalyzer');
