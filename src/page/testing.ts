import { provideService } from '@/core/services';
import { APP_RESUMED } from '@/app/application/appEvents';
import type { FairContext } from '@/core/context';
import { eventBus } from '@/core/event';

/**
 * Stands in for the fair context service's record of reloaded screens. Like the service, it
 * listens at app level, so it empties the record before any screen hears "appResumed".
 */
export function provideScreenReloads(): { viewsReloadedSinceLastResume: Map<string, true> } {
  const context = { viewsReloadedSinceLastResume: new Map<string, true>() };
  eventBus().onApp(APP_RESUMED, () => (context.viewsReloadedSinceLastResume = new Map()));
  provideService('context', context as unknown as FairContext);
  return context;
}
