import { service } from '@/core/services';
import '@/core/debug';
import '@/app/navigation';
import { failureStatus } from '@/app/util/failureStatus';

/** Enters a UI state from a tap in a view; a refused navigation is only logged. */
export function openState(name: string, params: Record<string, string | undefined> = {}): void {
  service('navigation')
    .go(name, params)
    .catch((error: unknown) =>
      service('console').warn(`'${name}' could not be opened:`, failureStatus(error)),
    );
}
