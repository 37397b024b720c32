import { registerService, optionalService, service } from '@/core/services';
import { AppBrowser } from './appBrowser';
import { AppStore } from './appstore';
import { AppVersion } from './appVersion';
import { IonicConfirmAlert, type ConfirmAlert } from './confirmAlert';
import { Connection } from './connection';
import { WatchDog } from './watchDog';

export * from './appBrowser';
export * from './appstore';
export * from './appVersion';
export * from './compareVersions';
export * from './confirmAlert';
export * from './connection';
export * from './manifestAddress';
export * from './watchDog';
export { FakeConfirmAlert } from './FakeConfirmAlert';

declare module '@/core/services' {
  interface Services {
    appBrowser: AppBrowser;
    appstore: AppStore;
    appVersion: AppVersion;
    confirmAlert: ConfirmAlert;
    connection: Connection;
    watchDog: WatchDog;
  }
}

registerService('appBrowser', () => new AppBrowser());
registerService('appstore', () => new AppStore());
registerService('appVersion', () => new AppVersion());
registerService('confirmAlert', () => new IonicConfirmAlert());
registerService('connection', () => new Connection());
registerService('watchDog', () => new WatchDog());

export const appBrowser = () => service('appBrowser');
export const appstore = () => service('appstore');
export const appVersion = () => service('appVersion');
export const confirmAlert = () => service('confirmAlert');
export const connection = () => service('connection');
export const watchDog = () => service('watchDog');
// Undefined in a build or test that registers none.
export const optionalConnection = () => optionalService('connection');
export const optionalAppVersion = () => optionalService('appVersion');
