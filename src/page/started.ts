import { service } from '@/core/services';
import '@/core/debug';
import { failureStatus } from '@/app/util/failureStatus';

/** Starts an action from a tap, which nobody waits for; a failure it did not handle is logged. */
export function started(work: Promise<unknown>): void {
  work.catch((error: unknown) => service('console').error('The action failed:', failureStatus(error)));
}
