import { AbstractModel, frozenDefault } from '../AbstractModel';
import type { RecordOf, Timestamp } from '../AbstractModel';
import { refId } from '../refId';
import type { Ref } from '../refId';
import type { FairRecord } from './fair';
import type { OrganizationRecord } from './organization';
import type { UserRecord } from './user';

class ProductScalars extends AbstractModel {
  name = '';
  /** A full address or a path on the server instance; empty shows a placeholder. */
  image = '';
}

/** A product of the organisation's catalogue. */
export class Product extends ProductScalars {
  productGroup: Ref<ProductGroupRecord> | null = null;
  $$fairProductCount = 0;

  static get DEFAULT(): Readonly<Product> {
    return frozenDefault(Product);
  }

  static get Sealed(): typeof SealedProduct {
    return SealedProduct;
  }
}

export class SealedProduct extends ProductScalars {
  productGroup: Ref<ProductGroupRecord> | null = null;

  constructor(source?: object | null) {
    super();
    this.inheritFrom(source);
  }
}

export type ProductRecord = RecordOf<Product>;

class ProductGroupScalars extends AbstractModel {
  name = '';
}

/** A group of products, a heading of the shop's list. */
export class ProductGroup extends ProductGroupScalars {
  organization: Ref<OrganizationRecord> | null = null;
  $$products: Ref<ProductRecord>[] = [];

  static get DEFAULT(): Readonly<ProductGroup> {
    return frozenDefault(ProductGroup);
  }

  static get Sealed(): typeof SealedProductGroup {
    return SealedProductGroup;
  }
}

export class SealedProductGroup extends ProductGroupScalars {
  organization: Ref<OrganizationRecord> | null = null;

  constructor(source?: object | null) {
    super();
    this.inheritFrom(source);
  }
}

export type ProductGroupRecord = RecordOf<ProductGroup>;

class FairProductScalars extends AbstractModel {
  size = '';
  price = 0;
  isEmpty = false;
  needsCustomerInput = false;
  fair: Ref<FairRecord> | null = null;
}

/** A product as offered at one fair, with its size and price. */
export class FairProduct extends FairProductScalars {
  product: Ref<ProductRecord> | null = null;
  $$availabilities: Ref<FairProductAvailabilityRecord>[] = [];

  static get DEFAULT(): Readonly<FairProduct> {
    return frozenDefault(FairProduct);
  }

  static get Sealed(): typeof SealedFairProduct {
    return SealedFairProduct;
  }
}

export class SealedFairProduct extends FairProductScalars {
  product: Ref<ProductRecord> | null = null;

  constructor(source?: object | null) {
    super();
    this.inheritFrom(source);
  }
}

export type FairProductRecord = RecordOf<FairProduct>;

class FairProductAvailabilityScalars extends AbstractModel {
  availableFrom: Timestamp | null = null;
  availableUntil: Timestamp | null = null;
}

/** One window in which a fair product can be ordered. */
export class FairProductAvailability extends FairProductAvailabilityScalars {
  fairProduct: Ref<FairProductRecord> | null = null;

  /** The id of the fair product under which the window is filed; worked out on every read. */
  get $$resourceId(): string | undefined {
    return refId(this.fairProduct);
  }

  // `start` and `end` name the window's bounds as other timed records do; they are not stored.
  get start(): Timestamp | null {
    return this.availableFrom;
  }

  set start(value: Timestamp | null) {
    this.availableFrom = value;
  }

  get end(): Timestamp | null {
    return this.availableUntil;
  }

  set end(value: Timestamp | null) {
    this.availableUntil = value;
  }

  static get DEFAULT(): Readonly<FairProductAvailability> {
    return frozenDefault(FairProductAvailability);
  }

  static get Sealed(): typeof SealedFairProductAvailability {
    return SealedFairProductAvailability;
  }
}

export class SealedFairProductAvailability extends FairProductAvailabilityScalars {
  fairProduct: Ref<FairProductRecord> | null = null;

  constructor(source?: object | null) {
    super();
    this.inheritFrom(source);
  }
}

export type FairProductAvailabilityRecord = RecordOf<
  FairProductAvailability,
  '$$resourceId' | 'start' | 'end'
>;

/** One position of an order, as the order manager writes it. */
export interface OrderPosition {
  count: number;
  price: number;
  size: string;
  /** The catalogue product's id, bare. */
  product: string;
  /** The fair product's id, bare. */
  fairProduct: string;
  customer: string;
  note: string;
  /** The product's name, which the server adds to the positions it answers. */
  name?: string;
}

class OrderScalars extends AbstractModel {
  currency = '';
  destination = '';
  positions: { data: OrderPosition[]; [key: string]: unknown } = { data: [] };
}

/** An order placed at a fair, for delivery to one of its places. */
export class Order extends OrderScalars {
  author: Ref<UserRecord> | null = null;
  fair: Ref<FairRecord> | null = null;
  recipient: Ref<UserRecord> | null = null;

  static get DEFAULT(): Readonly<Order> {
    return frozenDefault(Order);
  }

  static get Sealed(): typeof SealedOrder {
    return SealedOrder;
  }
}

export class SealedOrder extends OrderScalars {
  author: Ref<UserRecord> | null = null;
  fair: Ref<FairRecord> | null = null;
  recipient: Ref<UserRecord> | null = null;

  constructor(source?: object | null) {
    super();
    this.inheritFrom(source);
  }
}

export type OrderRecord = RecordOf<Order>;
