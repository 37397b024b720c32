import { Device } from '@capacitor/device';
import { bridgeVersion, platformName } from '@/platform/bridge';
import { sharedRead } from '@/platform/sharedRead';
import type { DeviceAdapter, DeviceInformation, WebViewInformation } from './DeviceAdapter';

/** The phone's information through the bridge's device plugin, which also answers in a browser. */
export class CapacitorDevice implements DeviceAdapter {
  #information: DeviceInformation | undefined;
  readonly #load = sharedRead(() => this.#read());

  get information(): DeviceInformation | undefined {
    return this.#information;
  }

  load(): Promise<DeviceInformation> {
    return this.#load();
  }

  async #read(): Promise<DeviceInformation> {
    const [info, id] = await Promise.all([Device.getInfo(), Device.getId()]);
    this.#information = Object.freeze({
      platform: platformName(),
      manufacturer: info.manufacturer ?? '',
      model: info.model ?? '',
      osVersion: info.osVersion ?? '',
      uuid: id.identifier,
      isVirtual: info.isVirtual,
      bridgeVersion: bridgeVersion(),
      ...(info.name ? { name: info.name } : {}),
    });
    return this.#information;
  }

  async languageTag(): Promise<string> {
    return (await Device.getLanguageTag()).value;
  }

  webView(): WebViewInformation {
    const navigator = globalThis.navigator as Partial<Navigator> | undefined;
    return {
      cookieEnabled: navigator?.cookieEnabled,
      language: navigator?.language,
      platform: navigator?.platform,
      userAgent: navigator?.userAgent,
    };
  }
}
