import { log } from '@/core/debug';
import { navigation } from '@/app/navigation';
import { failureStatus } from '@/app/util/failureStatus';
import { isChunkLoadFailure, navigationFailed } from './navigationFailure';

/**
 * Enters a UI state from a tap in a view; a refused navigation is only logged, and a screen whose
 * code cannot be fetched is said in an alert.
 */
export function openState(name: string, params: Record<string, string | undefined> = {}): void {
  navigation()
    .go(name, params)
    .catch((error: unknown) =>
      isChunkLoadFailure(error)
        ? navigationFailed(name, error)
        : log().warn(`'${name}' could not be opened:`, failureStatus(error)),
    );
}
