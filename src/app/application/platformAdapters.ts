import { registerService, service } from '@/core/services';
import { platformName } from '@/platform/bridge';
import { BrowserAppLinks, CapacitorAppLinks, type AppLinksAdapter } from '@/platform/appLinks';
import { BrowserBackButton, CapacitorBackButton, type BackButtonAdapter } from '@/platform/backButton';
import { BrowserKeyboard, CapacitorKeyboard, type KeyboardAdapter } from '@/platform/keyboard';
import { BrowserLifecycle, CapacitorLifecycle, type LifecycleAdapter } from '@/platform/lifecycle';
import { BrowserSplash, CapacitorSplash, type SplashAdapter } from '@/platform/splash';
import { chooseAppInfoAdapter, type AppInfoAdapter } from '@/platform/appInfo';
import { CapacitorAppLauncher, type AppLauncherAdapter } from '@/platform/appLauncher';
import { chooseCameraAdapter, type CameraAdapter } from '@/platform/camera';
import { CapacitorClipboard, type ClipboardAdapter } from '@/platform/clipboard';
import { CapacitorDataFiles, type DataFiles } from '@/platform/dataFiles';
import { CapacitorDevice, type DeviceAdapter } from '@/platform/device';
import { UnavailableDiagnostic, type DiagnosticAdapter } from '@/platform/diagnostic';
import { CapacitorFile, type FileAdapter } from '@/platform/file';
import { chooseImageFileSystem, type ImageFileSystem } from '@/platform/imageFiles';
import { BrowserLocalStore, type LocalStore } from '@/platform/localStore';
import { CapacitorMediaScanner, type MediaScanner } from '@/platform/mediaScanner';
import { chooseNavigationLauncher, type NavigationLauncher } from '@/platform/navigationLauncher';
import { CapacitorNetwork, type NetworkAdapter } from '@/platform/network';
import { choosePushAdapter, type PushAdapter } from '@/platform/push';
import { chooseScannerAdapter, type ScannerAdapter } from '@/platform/scanner';
import { CapacitorSecureStorage, type SecureStorage } from '@/platform/secureStorage';
import { CapacitorSystemBrowser, type SystemBrowserAdapter } from '@/platform/systemBrowser';

/*
 * The phone's services, as the app's services reach them: each adapter of src/platform/ under
 * its service name. The platform knows nothing of the registry; this module, which knows both,
 * puts them together. Tests replace an adapter with `provideService` and one of the fakes that
 * sit beside each interface.
 */

declare module '@/core/services' {
  interface Services {
    appInfoAdapter: AppInfoAdapter;
    appLinksAdapter: AppLinksAdapter;
    backButtonAdapter: BackButtonAdapter;
    keyboardAdapter: KeyboardAdapter;
    lifecycleAdapter: LifecycleAdapter;
    splashAdapter: SplashAdapter;
    appLauncherAdapter: AppLauncherAdapter;
    cameraAdapter: CameraAdapter;
    clipboardAdapter: ClipboardAdapter;
    dataFiles: DataFiles;
    deviceAdapter: DeviceAdapter;
    diagnosticAdapter: DiagnosticAdapter;
    fileAdapter: FileAdapter;
    imageFileSystem: ImageFileSystem;
    localStore: LocalStore;
    mediaScanner: MediaScanner;
    navigationLauncher: NavigationLauncher;
    networkAdapter: NetworkAdapter;
    pushAdapter: PushAdapter;
    scannerAdapter: ScannerAdapter;
    secureStorage: SecureStorage;
    systemBrowserAdapter: SystemBrowserAdapter;
  }
}

export const appInfoAdapter = () => service('appInfoAdapter');
export const appLinksAdapter = () => service('appLinksAdapter');
export const backButtonAdapter = () => service('backButtonAdapter');
export const keyboardAdapter = () => service('keyboardAdapter');
export const lifecycleAdapter = () => service('lifecycleAdapter');
export const splashAdapter = () => service('splashAdapter');
export const appLauncherAdapter = () => service('appLauncherAdapter');
export const cameraAdapter = () => service('cameraAdapter');
export const clipboardAdapter = () => service('clipboardAdapter');
export const dataFiles = () => service('dataFiles');
export const deviceAdapter = () => service('deviceAdapter');
export const diagnosticAdapter = () => service('diagnosticAdapter');
export const fileAdapter = () => service('fileAdapter');
export const imageFileSystem = () => service('imageFileSystem');
export const localStore = () => service('localStore');
export const mediaScanner = () => service('mediaScanner');
export const navigationLauncher = () => service('navigationLauncher');
export const networkAdapter = () => service('networkAdapter');
export const pushAdapter = () => service('pushAdapter');
export const scannerAdapter = () => service('scannerAdapter');
export const secureStorage = () => service('secureStorage');
export const systemBrowserAdapter = () => service('systemBrowserAdapter');

const inBrowser = (): boolean => platformName() === 'browser';

/** Registers every adapter; each is built, and chosen by platform where that matters, when first asked for. */
export function registerPlatformAdapters(): void {
  registerService('appInfoAdapter', () => chooseAppInfoAdapter());
  registerService('appLauncherAdapter', () => new CapacitorAppLauncher());
  registerService('cameraAdapter', () => chooseCameraAdapter());
  registerService('clipboardAdapter', () => new CapacitorClipboard());
  registerService('dataFiles', () => new CapacitorDataFiles());
  registerService('deviceAdapter', () => new CapacitorDevice());
  registerService('diagnosticAdapter', () => new UnavailableDiagnostic());
  registerService('fileAdapter', () => new CapacitorFile());
  registerService('imageFileSystem', () => chooseImageFileSystem());
  registerService('localStore', () => new BrowserLocalStore());
  registerService('mediaScanner', () => new CapacitorMediaScanner());
  registerService('navigationLauncher', () => chooseNavigationLauncher());
  registerService('networkAdapter', () => new CapacitorNetwork());
  registerService('pushAdapter', () => choosePushAdapter());
  registerService('scannerAdapter', () => chooseScannerAdapter());
  registerService('secureStorage', () => new CapacitorSecureStorage());
  registerService('systemBrowserAdapter', () => new CapacitorSystemBrowser());
  registerService('appLinksAdapter', () => (inBrowser() ? new BrowserAppLinks() : new CapacitorAppLinks()));
  registerService('backButtonAdapter', () =>
    inBrowser() ? new BrowserBackButton() : new CapacitorBackButton(),
  );
  registerService('keyboardAdapter', () => (inBrowser() ? new BrowserKeyboard() : new CapacitorKeyboard()));
  registerService('lifecycleAdapter', () =>
    inBrowser() ? new BrowserLifecycle() : new CapacitorLifecycle(),
  );
  registerService('splashAdapter', () => (inBrowser() ? new BrowserSplash() : new CapacitorSplash()));
}
