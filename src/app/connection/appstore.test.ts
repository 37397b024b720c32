import { beforeEach, describe, expect, it } from 'vitest';
import { provideService } from '@/core/services';
import { FakeAppLauncher } from '@/platform/appLauncher';
import { FakeSystemBrowser } from '@/platform/systemBrowser';
import { AppBrowser } from './appBrowser';
import { AppStore } from './appstore';
import { connectionFakes, onPlatform } from './testing/setup';
import { settle } from '@/testing/settle';

describe('appstore and appBrowser', () => {
  let launcher: FakeAppLauncher;
  let browser: FakeSystemBrowser;
  let fakes: ReturnType<typeof connectionFakes>;

  beforeEach(() => {
    fakes = connectionFakes();
    launcher = new FakeAppLauncher();
    browser = new FakeSystemBrowser();
    provideService('appLauncherAdapter', launcher);
    provideService('systemBrowserAdapter', browser);
    provideService('appBrowser', new AppBrowser());
  });

  it.each([
    ['android', __STORE_PAGE_ANDROID__],
    ['ios', __STORE_PAGE_IOS__],
  ] as const)('opens the store page on %s', async (platform, page) => {
    onPlatform(platform);
    await expect(new AppStore().open()).resolves.toBeNull();
    expect([...launcher.opened, ...browser.opened]).toEqual([page]);
  });

  it('fails at once on a platform without a store, opening nothing', async () => {
    onPlatform('web');
    const opening = new AppStore().open();
    await expect(opening).rejects.toThrow('Unknown platform: browser');
    expect([...launcher.opened, ...browser.opened]).toEqual([]);
  });

  it('fails when no app takes the store page', async () => {
    onPlatform('android');
    launcher.completed = false;
    await expect(new AppStore().open()).rejects.toThrow('No app opened the store page.');
  });

  it('sends a web store page to the system browser', async () => {
    onPlatform('ios');
    const store = new AppStore();
    Object.defineProperty(store, 'url', { value: { ANDROID: '', IOS: 'https://apps.example/app/1' } });
    await store.open();
    expect(browser.opened).toEqual(['https://apps.example/app/1']);
  });

  describe('appBrowser', () => {
    it('opens web addresses without waiting, and logs a refusal of the platform by message only', async () => {
      browser.failure = new Error('no browser');
      await expect(new AppBrowser().open('https://fair.example/?ticket=abc')).resolves.toBeNull();
      await settle();
      expect(fakes.console.warn).toHaveBeenCalledWith('The system browser did not open.', {
        message: 'no browser',
      });
    });

    it.each(['javascript:alert(1)', ' data:text/html,<b>x</b>', 'file:///etc/hosts', '/relative', ''])(
      'refuses %j',
      async (address) => {
        await expect(new AppBrowser().open(address)).rejects.toThrow('Only web addresses');
        expect(browser.opened).toEqual([]);
      },
    );
  });
});
