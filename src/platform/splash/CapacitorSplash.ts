/*
 * Passes the hide request on to the bridge's launch image plugin.
 */
import { SplashScreen } from '@capacitor/splash-screen';
import type { SplashAdapter } from './SplashAdapter';

export class CapacitorSplash implements SplashAdapter {
  hide(): Promise<void> {
    return SplashScreen.hide();
  }
}
