import { clock } from '@/core/time';
import {
  BRIDGE_MEMBER,
  copyKnownMembers,
  SupportArchiveBridge,
  SupportArchiveDevice,
  SupportArchiveNavigator,
  SupportArchivePlatform,
  type StoredRecord,
} from './supportArchiveParts';

/** A slow question to the phone, answered when the caller waits for the extended information. */
export type AwaitedStep = () => PromiseLike<unknown> | unknown;

const FORMAT_VERSION = 2;

const asRecord = (value: unknown): StoredRecord =>
  value !== null && typeof value === 'object' ? (value as StoredRecord) : {};

/**
 * The facts about the phone that the app sends inside its device record (`support`), in format
 * version 2. Facts known at once are set directly; slow ones are queued with `awaitable` and
 * answered by `awaitExtendedInformation`.
 */
export class SupportArchive {
  v: number = FORMAT_VERSION;
  /** Written as an ISO 8601 UTC text with milliseconds; a record read back keeps the text it holds. */
  created: Date | string = new Date(clock().now());
  version?: string = '';
  versionIsCurrent?: boolean;
  [BRIDGE_MEMBER] = new SupportArchiveBridge();
  device = new SupportArchiveDevice();
  navigator = new SupportArchiveNavigator();
  platform = new SupportArchivePlatform();

  // An ES private field, so that the queue is never part of the JSON text nor of any copy.
  readonly #steps: AwaitedStep[] = [];

  /** Queues a slow question; it runs each time the extended information is awaited. */
  awaitable(step: AwaitedStep): this {
    this.#steps.push(step);
    return this;
  }

  /** Runs the queued steps one after another, each once the one before has resolved; the first failure rejects. */
  async awaitExtendedInformation(): Promise<this> {
    for (const step of [...this.#steps]) await step();
    return this;
  }

  setArchitecture(value?: string): this {
    this.device.architecture = value;
    return this;
  }

  setConnectionType(value?: string): this {
    this.device.connectionType = value;
    return this;
  }

  setCookieEnabled(value?: boolean): this {
    this.navigator.cookieEnabled = value;
    return this;
  }

  setLanguageNavigator(value?: string): this {
    this.navigator.language = value;
    return this;
  }

  setIsAdbEnabled(value?: boolean): this {
    this.device.isAdbEnabled = value;
    return this;
  }

  setIsBackgroundRefreshAuthorized(value?: boolean): this {
    this.device.isBackgroundRefreshAuthorized = value;
    return this;
  }

  setIsDataRoamingEnabled(value?: boolean): this {
    this.device.isDataRoamingEnabled = value;
    return this;
  }

  setIsNetworkConnected(value?: boolean): this {
    this.device.isNetworkConnected = value;
    return this;
  }

  setIsRooted(value?: boolean): this {
    this.device.isRooted = value;
    return this;
  }

  setIsVirtual(value?: boolean): this {
    this.device.isVirtual = value;
    return this;
  }

  setIsWebsocketConnected(value?: boolean): this {
    this.device.isWebsocketConnected = value;
    return this;
  }

  setIsWiFiAvailable(value?: boolean): this {
    this.device.isWiFiAvailable = value;
    return this;
  }

  setIsWiFiEnabled(value?: boolean): this {
    this.device.isWiFiEnabled = value;
    return this;
  }

  setManufacturer(value?: string): this {
    this.device.manufacturer = value;
    return this;
  }

  setModel(value?: string): this {
    this.device.model = value;
    return this;
  }

  setName(value?: string): this {
    this.device.name = value;
    return this;
  }

  setPlatform(value?: string): this {
    this.platform.name = value;
    return this;
  }

  setPlatformNavigator(value?: string): this {
    this.navigator.platform = value;
    return this;
  }

  setSerial(value?: string): this {
    this.device.serial = value;
    return this;
  }

  setUserAgent(value?: string): this {
    this.navigator.userAgent = value;
    return this;
  }

  setUuidDevice(value?: string): this {
    this.device.uuid = value;
    return this;
  }

  setVersionApp(value?: string): this {
    this.version = value;
    return this;
  }

  /** Stores whether the app's version is the current release, as a flag. */
  setVersionAppCurrent(value?: unknown): this {
    this.versionIsCurrent = Boolean(value);
    return this;
  }

  /** The bridge's version. */
  setVersionCapacitor(value?: string): this {
    this[BRIDGE_MEMBER].version = value;
    return this;
  }

  setVersionPlatform(value?: string): this {
    this.platform.version = value;
    return this;
  }

  /**
   * A new record from a stored one. A format version 1 record (no `v`) is converted, keeping only
   * what that layout held; a later one is copied member by member, unknown members dropped.
   */
  static from(stored?: unknown): SupportArchive {
    const record = new SupportArchive();
    if (stored === null || typeof stored !== 'object') return record;
    const source = stored as StoredRecord;
    return source.v === undefined ? fromVersion1(record, source) : fromVersion2(record, source);
  }
}

function fromVersion1(record: SupportArchive, source: StoredRecord): SupportArchive {
  const device = asRecord(source.device);
  record.version = source.version as string | undefined;
  record[BRIDGE_MEMBER].version = device[BRIDGE_MEMBER] as string | undefined;
  record.device.isVirtual = device.isVirtual as boolean | undefined;
  record.device.manufacturer = device.manufacturer as string | undefined;
  record.device.model = device.model as string | undefined;
  record.device.name = device.name as string | undefined;
  record.device.serial = device.serial as string | undefined;
  record.device.uuid = device.uuid as string | undefined;
  record.platform.name = device.platform as string | undefined;
  record.platform.version = device.version as string | undefined;
  return record;
}

function fromVersion2(record: SupportArchive, source: StoredRecord): SupportArchive {
  copyKnownMembers(record, source);
  record[BRIDGE_MEMBER] = SupportArchiveBridge.from(source[BRIDGE_MEMBER]);
  record.device = SupportArchiveDevice.from(source.device);
  record.navigator = SupportArchiveNavigator.from(source.navigator);
  record.platform = SupportArchivePlatform.from(source.platform);
  return record;
}
