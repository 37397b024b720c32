/*
 * Counts hide requests in memory and resolves each at once.
 */
import type { SplashAdapter } from './SplashAdapter';

export class FakeSplash implements SplashAdapter {
  hidden = 0;

  hide(): Promise<void> {
    this.hidden++;
    return Promise.resolve();
  }
}
