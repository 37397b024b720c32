/**
 * What the log may show of a failure: a request's status and message, or an error's kind and
 * message; never the object itself, which may carry the request, its headers and the answer.
 */
export function describeFailure(error: unknown): string {
  if (
    typeof error === 'object' &&
    error !== null &&
    typeof (error as { status?: unknown }).status === 'number'
  ) {
    const { status, message } = error as { status: number; message?: unknown };
    return `Request failed with status ${status}${message ? `: ${String(message)}` : ''}`;
  }
  return error instanceof Error ? `${error.name}: ${error.message}` : String(error);
}

/** The same facts as a record, for log lines that carry them as a value: the status, when there is one, and the message. */
export function failureFacts(error: unknown): { status?: number; message: string } {
  const status = (error as { status?: unknown } | null)?.status;
  const message = error instanceof Error ? error.message : String(error);
  return typeof status === 'number' ? { status, message } : { message };
}
