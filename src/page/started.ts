import { log } from '@/core/debug';
import { failureStatus } from '@/app/util/failureStatus';

/** Starts an action from a tap, which nobody waits for; a failure it did not handle is logged. */
export function started(work: Promise<unknown>): void {
  work.catch((error: unknown) => log().error('The action failed:', failureStatus(error)));
}
