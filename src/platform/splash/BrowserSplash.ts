import type { SplashAdapter } from './SplashAdapter';

/** A desktop browser shows no launch image. */
export class BrowserSplash implements SplashAdapter {
  hide(): Promise<void> {
    return Promise.resolve();
  }
}
