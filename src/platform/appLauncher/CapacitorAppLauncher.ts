import { AppLauncher } from '@capacitor/app-launcher';
import type { AppLauncherAdapter } from './AppLauncherAdapter';

/** The bridge's app launcher; in a desktop browser it opens the address in a new window. */
export class CapacitorAppLauncher implements AppLauncherAdapter {
  async openUrl(url: string): Promise<boolean> {
    return (await AppLauncher.openUrl({ url })).completed;
  }
}
