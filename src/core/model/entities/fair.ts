/*
 * Holds the data classes for a fair and the records attached to it, from opening days and rooms to
 * printers. Plain fields sit in a scalars base; an open class starts with empty references, and a
 * sealed class copies a source object in its constructor. Base fields reach both variants, but
 * references are written out in each and must be kept in step. A fair lists its children and they
 * point back through `fair`; assigning one side does not update the other. Entity imports are
 * types only, so this module and device.ts can name each other's records without a runtime cycle.
 */
import { AbstractModel, frozenDefault } from '../AbstractModel';
import type { RecordOf, Timestamp } from '../AbstractModel';
import type { Ref } from '../refId';
import type { DeviceRecord } from './device';
import type { OrganizationRecord } from './organization';
import type { FairProductRecord, ProductGroupRecord } from './shop';
import type { UserRecord } from './user';

/** A fair's switches and settings; further keys travel unchanged. */
export interface FairFeatures {
  /**
   * The switches are optional: with the initial `{}`, `features.shop` reads as undefined, which a
   * plain truth test takes for false.
   */
  shop?: boolean;
  prices?: boolean;
  costUnitAccounting?: boolean;
  currency?: string;
  locale?: string;
  controlProductAvailability?: boolean;
  /**
   * Lets other keys through as `unknown`, so a reader must narrow them, and a misspelt switch name
   * still compiles.
   */
  [key: string]: unknown;
}

class FairScalars extends AbstractModel {
  name = '';
  /**
   * Built anew for each instance, so changing one fair's switches leaves another fair's alone.
   */
  features: FairFeatures = {};
  timezone = '';
}

/** One trade fair. */
export class Fair extends FairScalars {
  author: Ref<UserRecord> | null = null;
  booths: Ref<BoothRecord>[] = [];
  days: Ref<FairDayRecord>[] = [];
  devices: Ref<FairDeviceRecord>[] = [];
  resources: Ref<FairResourceRecord>[] = [];
  infos: Ref<FairInfoRecord>[] = [];
  printers: Ref<PrinterRecord>[] = [];
  products: Ref<FairProductRecord>[] = [];
  organization: Ref<OrganizationRecord> | null = null;

  /**
   * `Readonly` is shallow for the compiler: assigning `DEFAULT.booths` is rejected, while
   * `DEFAULT.booths.push(...)` still compiles.
   */
  static get DEFAULT(): Readonly<Fair> {
    return frozenDefault(Fair);
  }

  /**
   * A getter delays the lookup until it is read. A static field would be evaluated while
   * `SealedFair`, declared further down, is still uninitialised, and loading the module would
   * throw.
   */
  static get Sealed(): typeof SealedFair {
    return SealedFair;
  }
}

export class SealedFair extends FairScalars {
  author: Ref<UserRecord> | null = null;
  booths: Ref<BoothRecord>[] = [];
  days: Ref<FairDayRecord>[] = [];
  devices: Ref<FairDeviceRecord>[] = [];
  resources: Ref<FairResourceRecord>[] = [];
  infos: Ref<FairInfoRecord>[] = [];
  printers: Ref<PrinterRecord>[] = [];
  products: Ref<FairProductRecord>[] = [];
  organization: Ref<OrganizationRecord> | null = null;

  constructor(source?: object | null) {
    super();
    // Must run here, not in a base constructor: this class's field initialisers run once `super()`
    // returns, so values copied earlier would be reset, `booths` to an empty list for example.
    this.inheritFrom(source);
  }
}

export type FairRecord = RecordOf<Fair>;

class FairDayScalars extends AbstractModel {
  /**
   * Either bound can be null and the class does not compare them, so code that computes a span has
   * to test both first.
   */
  close: Timestamp | null = null;
  open: Timestamp | null = null;
}

/** One opening day of a fair. */
export class FairDay extends FairDayScalars {
  fair: Ref<FairRecord> | null = null;

  static get DEFAULT(): Readonly<FairDay> {
    return frozenDefault(FairDay);
  }

  static get Sealed(): typeof SealedFairDay {
    return SealedFairDay;
  }
}

export class SealedFairDay extends FairDayScalars {
  fair: Ref<FairRecord> | null = null;

  constructor(source?: object | null) {
    super();
    this.inheritFrom(source);
  }
}

export type FairDayRecord = RecordOf<FairDay>;

class FairInfoScalars extends AbstractModel {
  /**
   * Unset is null here, unlike the empty strings beside it, so check before calling string
   * methods.
   */
  type: string | null = null;
  content = '';
  label = '';
}

/** One information entry of a fair (address, website, hours, ...). */
export class FairInfo extends FairInfoScalars {
  fair: Ref<FairRecord> | null = null;

  static get DEFAULT(): Readonly<FairInfo> {
    return frozenDefault(FairInfo);
  }

  static get Sealed(): typeof SealedFairInfo {
    return SealedFairInfo;
  }
}

export class SealedFairInfo extends FairInfoScalars {
  fair: Ref<FairRecord> | null = null;

  constructor(source?: object | null) {
    super();
    this.inheritFrom(source);
  }
}

export type FairInfoRecord = RecordOf<FairInfo>;

class FairResourceScalars extends AbstractModel {
  name = '';
  /**
   * Has no initial value: an unset capacity is undefined, not 0, and arithmetic on it gives NaN.
   */
  capacity?: number;
  location = '';
  hasCatering = false;
  hasMeetings = false;
}

/** A room or area of a fair, where meetings take place and to which orders are delivered. */
export class FairResource extends FairResourceScalars {
  fair: Ref<FairRecord> | null = null;

  static get DEFAULT(): Readonly<FairResource> {
    return frozenDefault(FairResource);
  }

  static get Sealed(): typeof SealedFairResource {
    return SealedFairResource;
  }
}

export class SealedFairResource extends FairResourceScalars {
  fair: Ref<FairRecord> | null = null;

  constructor(source?: object | null) {
    super();
    this.inheritFrom(source);
  }
}

export type FairResourceRecord = RecordOf<FairResource>;

class BoothScalars extends AbstractModel {
  name = '';
  hall = '';
}

/** An exhibitor's booth at a fair. */
export class Booth extends BoothScalars {
  fair: Ref<FairRecord> | null = null;

  static get DEFAULT(): Readonly<Booth> {
    return frozenDefault(Booth);
  }

  static get Sealed(): typeof SealedBooth {
    return SealedBooth;
  }
}

export class SealedBooth extends BoothScalars {
  fair: Ref<FairRecord> | null = null;

  constructor(source?: object | null) {
    super();
    this.inheritFrom(source);
  }
}

export type BoothRecord = RecordOf<Booth>;

class FairDeviceScalars extends AbstractModel {
  name = '';
  /**
   * Starts as null, unlike a fair's `features`, so reading a key needs a null check first.
   */
  settings: Record<string, unknown> | null = null;
}

/** A device that the server keeps for a fair. */
export class FairDevice extends FairDeviceScalars {
  fair: Ref<FairRecord> | null = null;
  /**
   * The opposite direction is `$$fairDevice` on `Device`. The sealed device does not declare that
   * field, whereas both variants here declare this one.
   */
  device: Ref<DeviceRecord> | null = null;

  static get DEFAULT(): Readonly<FairDevice> {
    return frozenDefault(FairDevice);
  }

  static get Sealed(): typeof SealedFairDevice {
    return SealedFairDevice;
  }
}

export class SealedFairDevice extends FairDeviceScalars {
  fair: Ref<FairRecord> | null = null;
  device: Ref<DeviceRecord> | null = null;

  constructor(source?: object | null) {
    super();
    this.inheritFrom(source);
  }
}

export type FairDeviceRecord = RecordOf<FairDevice>;

class PrinterScalars extends AbstractModel {
  isDisabled = false;
  macAddress = '';
  name = '';
  /**
   * Entries are typed `unknown`, so narrow each one before reading an id or name from it.
   */
  coveredRooms: unknown[] = [];
}

/** A printer that the server keeps for a fair. */
export class Printer extends PrinterScalars {
  /**
   * Carries no record type, unlike the references beside it, so the compiler does not say which
   * kind of device record it points to.
   */
  device: Ref | null = null;
  responsibilities: Ref<ProductGroupRecord>[] = [];
  fair: Ref<FairRecord> | null = null;

  static get DEFAULT(): Readonly<Printer> {
    return frozenDefault(Printer);
  }

  static get Sealed(): typeof SealedPrinter {
    return SealedPrinter;
  }
}

export class SealedPrinter extends PrinterScalars {
  device: Ref | null = null;
  responsibilities: Ref<ProductGroupRecord>[] = [];
  fair: Ref<FairRecord> | null = null;

  constructor(source?: object | null) {
    super();
    this.inheritFrom(source);
  }
}

export type PrinterRecord = RecordOf<Printer>;
