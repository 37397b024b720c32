import type { DeviceAdapter, DeviceInformation, WebViewInformation } from './DeviceAdapter';

/** A phone for tests: a Pixel on Android 14 unless told otherwise. */
export const fakeDeviceInformation = (overrides: Partial<DeviceInformation> = {}): DeviceInformation => ({
  platform: 'android',
  manufacturer: 'Google',
  model: 'Pixel 8',
  osVersion: '14',
  uuid: 'a1b2c3d4e5f60718',
  isVirtual: false,
  bridgeVersion: '9.2.0',
  name: 'Pixel of Jo',
  ...overrides,
});

/** A device adapter for tests; `information` is held from the start unless `loaded` is false. */
export class FakeDevice implements DeviceAdapter {
  #information: DeviceInformation | undefined;
  #stored: DeviceInformation;
  locale: string | Error = 'en-US';
  webViewFacts: WebViewInformation = {
    cookieEnabled: true,
    language: 'en-US',
    platform: 'Linux armv8l',
    userAgent: 'Mozilla/5.0 (Linux; Android 14; Pixel 8)',
  };
  loads = 0;

  constructor(information: DeviceInformation = fakeDeviceInformation(), { loaded = true } = {}) {
    this.#stored = information;
    this.#information = loaded ? information : undefined;
  }

  get information(): DeviceInformation | undefined {
    return this.#information;
  }

  load(): Promise<DeviceInformation> {
    this.loads++;
    this.#information = this.#stored;
    return Promise.resolve(this.#stored);
  }

  languageTag(): Promise<string> {
    return this.locale instanceof Error ? Promise.reject(this.locale) : Promise.resolve(this.locale);
  }

  webView(): WebViewInformation {
    return { ...this.webViewFacts };
  }
}
