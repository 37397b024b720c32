import type { PlatformName } from '@/platform/bridge';

/** What the bridge tells about the phone, read once at start and held. */
export interface DeviceInformation {
  platform: PlatformName;
  manufacturer: string;
  model: string;
  osVersion: string;
  uuid: string;
  isVirtual: boolean;
  /** The version of the bridge that carries the app. */
  bridgeVersion: string;
  /** The name the owner gave the phone; absent where the platform keeps it to itself. */
  name?: string;
  /** The hardware serial number; absent where the platform keeps it to itself (everywhere, today). */
  serial?: string;
}

/** Facts about the web view the app runs in; each is absent where the web view does not tell it. */
export interface WebViewInformation {
  cookieEnabled?: boolean;
  language?: string;
  platform?: string;
  userAgent?: string;
}

export interface DeviceAdapter {
  /**
   * Reads the device information and holds it; later calls share the first read. Rejects when the
   * bridge gives none, and a later call then tries again.
   */
  load(): Promise<DeviceInformation>;
  /** The information held by `load`; absent before it has succeeded. */
  readonly information: DeviceInformation | undefined;
  /** The phone's preferred locale, such as "de-DE". */
  languageTag(): Promise<string>;
  /** Read at each call, since the web view may change them while the app runs. */
  webView(): WebViewInformation;
}
