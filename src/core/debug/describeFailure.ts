/** What may be logged of a failure: its kind and message, never the object (which may carry a request). */
export const describeFailure = (error: unknown): string =>
  error instanceof Error ? `${error.name}: ${error.message}` : String(error);
