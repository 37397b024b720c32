import { log } from '@/core/debug';
import { whenIdle } from '@/app/util/whenIdle';

/**
 * The core's settings and its collection sets belong to the app, while nothing on the way to
 * the start screen needs them: they load once the start screen is idle, so that they add nothing
 * to the start, and the settings then start from their defaults. Never fails: a failure is logged.
 */
export function loadCoreSettingsWhenIdle(): void {
  whenIdle(() => {
    loadCoreSettings().catch((error: unknown) => log().warn('The core settings could not be loaded.', error));
  });
}

async function loadCoreSettings(): Promise<void> {
  const [{ configuration }, { userContext }] = await Promise.all([
    import('@/core/configuration'),
    import('@/core/context/userContext'),
    import('@/core/data'),
  ]);
  // Made now, the settings take their defaults; the user context is made with them.
  configuration();
  userContext();
}
