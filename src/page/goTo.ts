import type { RouteParamsRaw } from 'vue-router';
import { navigation } from '@/app/navigation';
import { navigationFailed } from './navigationFailure';

export interface GoToOptions {
  /** The navigation history keeps no back entry to the state left. */
  withoutBack?: boolean;
}

/**
 * Goes to a UI state by name from a tap; a refused or failed navigation is logged, and a screen
 * whose code cannot be fetched is said in an alert.
 */
export async function goTo(
  state: string,
  params: RouteParamsRaw = {},
  options: GoToOptions = {},
): Promise<void> {
  try {
    if (options.withoutBack) navigation().disableBackOnNextNavigation();
    await navigation().go(state, params);
  } catch (error) {
    await navigationFailed(state, error);
  }
}
