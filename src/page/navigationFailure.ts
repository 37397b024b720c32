import { log } from '@/core/debug';
import { failureStatus } from '@/app/util/failureStatus';
import { onError } from '@/app/util/onError';

/**
 * Whether the failure is a screen's code that could not be fetched: in a browser the screens'
 * chunks come over the network on first entry. Each engine words it its own way.
 */
export function isChunkLoadFailure(error: unknown): boolean {
  const message = (error as Error | null | undefined)?.message;
  return (
    typeof message === 'string' &&
    /dynamically imported module|Importing a module script failed|Unable to preload CSS/i.test(message)
  );
}

/** No connection: what a chunk that cannot be fetched means to the user. */
const NO_CONNECTION = { status: -1 };

/**
 * A navigation from a tap that failed: logged, and, when the screen's code could not be fetched,
 * said in the communication-error alert rather than leaving the tap without a word.
 */
export async function navigationFailed(state: string, error: unknown): Promise<void> {
  log().error(`Going to '${state}' failed:`, failureStatus(error));
  if (isChunkLoadFailure(error)) await onError(NO_CONNECTION);
}
