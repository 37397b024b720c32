import { optionalContext } from '@/core/context';
import type { Context } from '@/app/context';

/**
 * The fair context's record of the screens that declared their pulls since the app last returned
 * from the background, by page id; the context replaces it with an empty one on "appResumed",
 * before any screen hears the event. Absent when no fair context service is registered (tests).
 */
export const reloadedScreens = (): Map<string, true> | undefined =>
  (optionalContext() as Context | undefined)?.viewsReloadedSinceLastResume;
