/**
 * A failure as the log may show it: the status and message only. A request's error carries its
 * options and the answer, which must never reach the log whole.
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
  return error instanceof Error ? error.message || error.name : String(error);
}
