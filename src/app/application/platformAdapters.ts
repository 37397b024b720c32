/**
 * The bridge adapters of the start-up and the lifecycle, each chosen once by platform when first
 * asked for. Tests put fakes in their place with `provideService`.
 */
import { registerService } from '@/core/services';
import { platformName } from '@/platform/bridge';
import { BrowserAppLinks, CapacitorAppLinks, type AppLinksAdapter } from '@/platform/appLinks';
import { BrowserBackButton, CapacitorBackButton, type BackButtonAdapter } from '@/platform/backButton';
import { BrowserKeyboard, CapacitorKeyboard, type KeyboardAdapter } from '@/platform/keyboard';
import { BrowserLifecycle, CapacitorLifecycle, type LifecycleAdapter } from '@/platform/lifecycle';
import { BrowserSplash, CapacitorSplash, type SplashAdapter } from '@/platform/splash';

declare module '@/core/services' {
  interface Services {
    appLinksAdapter: AppLinksAdapter;
    backButtonAdapter: BackButtonAdapter;
    keyboardAdapter: KeyboardAdapter;
    lifecycleAdapter: LifecycleAdapter;
    splashAdapter: SplashAdapter;
  }
}

const inBrowser = (): boolean => platformName() === 'browser';

registerService('appLinksAdapter', () => (inBrowser() ? new BrowserAppLinks() : new CapacitorAppLinks()));
registerService('backButtonAdapter', () =>
  inBrowser() ? new BrowserBackButton() : new CapacitorBackButton(),
);
registerService('keyboardAdapter', () => (inBrowser() ? new BrowserKeyboard() : new CapacitorKeyboard()));
registerService('lifecycleAdapter', () => (inBrowser() ? new BrowserLifecycle() : new CapacitorLifecycle()));
registerService('splashAdapter', () => (inBrowser() ? new BrowserSplash() : new CapacitorSplash()));
