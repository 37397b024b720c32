import { platformName } from '@/platform/bridge';
import { appLauncherAdapter } from '@/app/application/platformAdapters';
import { isWebAddress } from './appBrowser';
import { appBrowser } from './index';

/** Opens the app's page in the platform's app store. */
export class AppStore {
  readonly url = Object.freeze({ ANDROID: __STORE_PAGE_ANDROID__, IOS: __STORE_PAGE_IOS__ });

  /**
   * Fails at once on a platform without a store. A web address opens in the system browser; a
   * store's own scheme goes to the app launcher, since only the store app understands it.
   */
  async open(): Promise<null> {
    const platform = platformName();
    const page = platform === 'android' ? this.url.ANDROID : platform === 'ios' ? this.url.IOS : undefined;
    if (page === undefined) throw new Error(`Unknown platform: ${platform}`);
    if (isWebAddress(page)) return appBrowser().open(page);
    if (!(await appLauncherAdapter().openUrl(page))) {
      throw new Error('No app opened the store page.');
    }
    return null;
  }
}
