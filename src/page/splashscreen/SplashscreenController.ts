import { log } from '@/core/debug';
import { cache } from '@/app/cache';
import { PRELOAD_KEY, appScope } from '@/app/application/appScope';
import { deviceReady } from '@/app/application/deviceReady';
import { navigation } from '@/app/navigation';
import { splashAdapter } from '@/app/application/platformAdapters';
import { SPLASH_LOGO } from './logo';

/** The preload's progress as marks: "|" per finished pull, "!" per failed one, "." per one not finished. */
export function preloadMarks(complete: number, failed: number, total: number): string {
  const times = (mark: string, count: number) => mark.repeat(Math.max(0, count));
  return times('|', complete) + times('!', failed) + times('.', total - complete);
}

/**
 * The splash screen, up from the start-up's second step until the start screen or a start-up
 * failure: the current step's text, and during the preload its marks in place of the spinner.
 */
export class SplashscreenController {
  /** Relative to the page, as the phone's local files and the development server both serve it. */
  readonly logo = SPLASH_LOGO;
  readonly cache = cache();
  readonly scope = appScope();

  constructor() {
    // The bridge's own launch image has been up until now; this screen takes over from it.
    deviceReady()
      .then(() => {
        log().log('!!! Hiding splashscreen...');
        return splashAdapter().hide();
      })
      .catch((error: unknown) => log().warn('The launch image could not be hidden.', error));
  }

  get preloading(): boolean {
    return this.scope.splashscreenInfo === PRELOAD_KEY;
  }

  get marks(): string {
    const { preloadsComplete, preloadsFailed, preloadsTotal } = this.cache;
    return preloadMarks(preloadsComplete, preloadsFailed, preloadsTotal);
  }

  /** Once the view is on screen: no later screen leads back to it. */
  entered(): void {
    navigation().disableBackOnNextNavigation();
  }
}
