import { Device } from '@capacitor/device';
import { bridgeVersion, platformName } from '@/platform/bridge';
import type { DeviceAdapter, DeviceInformation, WebViewInformation } from './DeviceAdapter';

/** The phone's information through the bridge's device plugin, which also answers in a browser. */
export class CapacitorDevice implements DeviceAdapter {
  #information: DeviceInformation | undefined;
  #loading: Promise<DeviceInformation> | undefined;

  get information(): DeviceInformation | undefined {
    return this.#information;
  }

  load(): Promise<DeviceInformation> {
    this.#loading ??= this.#read().catch((error: unknown) => {
      this.#loading = undefined;
      throw error;
    });
    return this.#loading;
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
