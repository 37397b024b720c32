import type { AppInfoAdapter } from './AppInfoAdapter';

/** In a desktop browser there is no installed package: the version is the one the app was built as. */
export class BrowserAppInfo implements AppInfoAdapter {
  readonly version: string = __APP_VERSION__;

  load(): Promise<string> {
    return Promise.resolve(this.version);
  }
}
