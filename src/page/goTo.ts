import type { RouteParamsRaw } from 'vue-router';
import { service } from '@/core/services';
import '@/core/debug';
import { failureStatus } from '@/app/util/failureStatus';

export interface GoToOptions {
  /** The state replaces the current one, so that no back entry leads to the one left. */
  withoutBack?: boolean;
}

/** Goes to a UI state by name from a tap; a refused or failed navigation is logged. */
export async function goTo(
  state: string,
  params: RouteParamsRaw = {},
  options: GoToOptions = {},
): Promise<void> {
  const router = service('router');
  const location = { name: state, params };
  try {
    await (options.withoutBack ? router.replace(location) : router.push(location));
  } catch (error) {
    service('console').error(`Going to '${state}' failed:`, failureStatus(error));
  }
}
