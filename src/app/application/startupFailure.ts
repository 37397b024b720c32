import { isHttpError } from '@/core/connection';

/** What the start-up alert says when a request found no server. */
export const NO_CONNECTION_TEXT = 'Unable to connect';

/**
 * The text of a failure for the start-up alert: "Unable to connect" without a connection; for a
 * server's refusal the first error detail it gave; else the error's own message.
 */
export function failureText(error: unknown): string {
  if (isHttpError(error)) {
    if (error.status === -1) return NO_CONNECTION_TEXT;
    const detail = (error.data as { errors?: Array<{ detail?: unknown }> } | null)?.errors?.[0]?.detail;
    if (typeof detail === 'string' && detail !== '') return detail;
    return `${error.status} ${error.statusText}`.trim();
  }
  if (error instanceof Error) return error.message || error.name;
  return String(error);
}
