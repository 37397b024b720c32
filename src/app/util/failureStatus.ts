import { isHttpError } from '@/core/connection';

/** What a log line may hold of a failure: a failed request's status, else the error's message; never the request. */
export const failureStatus = (error: unknown): unknown =>
  isHttpError(error) ? error.status : (error as Error | null | undefined)?.message;
