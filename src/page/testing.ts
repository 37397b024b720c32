import { provideService, service } from '@/core/services';
import { APP_RESUMED } from './PageController';
import type { ScreenReloadRecord } from './screenReloads';

/**
 * Stands in for the fair context service's record of reloaded screens. Like the service, it
 * listens at app level, so it empties the record before any screen hears "appResumed".
 */
export function provideScreenReloads(): ScreenReloadRecord {
  const context = { viewsReloadedSinceLastResume: new Map<string, true>() };
  service('eventBus').onApp(APP_RESUMED, () => (context.viewsReloadedSinceLastResume = new Map()));
  (provideService as (name: string, instance: unknown) => void)('context', context);
  return context;
}
