import { log } from '@/core/debug';
import { navigation } from '@/app/navigation';
import { failureStatus } from '@/app/util/failureStatus';

/** Enters a UI state from a tap in a view; a refused navigation is only logged. */
export function openState(name: string, params: Record<string, string | undefined> = {}): void {
  navigation()
    .go(name, params)
    .catch((error: unknown) => log().warn(`'${name}' could not be opened:`, failureStatus(error)));
}
