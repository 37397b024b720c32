import type { RouteParamsRaw } from 'vue-router';
import { log } from '@/core/debug';
import { navigation } from '@/app/navigation';
import { failureStatus } from '@/app/util/failureStatus';

export interface GoToOptions {
  /** The navigation history keeps no back entry to the state left. */
  withoutBack?: boolean;
}

/** Goes to a UI state by name from a tap; a refused or failed navigation is logged. */
export async function goTo(
  state: string,
  params: RouteParamsRaw = {},
  options: GoToOptions = {},
): Promise<void> {
  try {
    if (options.withoutBack) navigation().disableBackOnNextNavigation();
    await navigation().go(state, params);
  } catch (error) {
    log().error(`Going to '${state}' failed:`, failureStatus(error));
  }
}
