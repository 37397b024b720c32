/**
 * What the log may show of a failure: its status, when it has one, and its message. A request's
 * error also carries the request and the answer, which never reach the log whole.
 */
export function failureFacts(error: unknown): { status?: number; message: string } {
  const status = (error as { status?: unknown } | null)?.status;
  const message = error instanceof Error ? error.message : String(error);
  return typeof status === 'number' ? { status, message } : { message };
}
