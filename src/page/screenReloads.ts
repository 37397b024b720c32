import { optionalService } from '@/core/services';

/**
 * What the screens need of the fair context service: its record of the screens that declared
 * their pulls since the app last returned from the background, by page id. The service replaces
 * it with an empty one on "appResumed", before any screen hears the event.
 */
export interface ScreenReloadRecord {
  readonly viewsReloadedSinceLastResume: Map<string, true>;
}

/** The record as it is now; absent when no fair context service is registered (tests). */
export const reloadedScreens = (): Map<string, true> | undefined =>
  optionalService<ScreenReloadRecord>('context')?.viewsReloadedSinceLastResume;
