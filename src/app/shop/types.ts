import type {
  FairProductAvailabilityRecord,
  FairProductRecord,
  FairRecord,
  ProductRecord,
  Ref,
  UserRecord,
} from '@/core/model';

/** A fair product as the shop screens show it, with the view fields they set on the stored record. */
export type ShopFairProduct = FairProductRecord & {
  /** The catalogue product, attached by the products screen. */
  $$product?: ProductRecord | null;
  /** That product's group. */
  $$productGroup?: Ref | null;
  /** The windows that start or end today, by start. */
  $$todaysAvailabilities?: FairProductAvailabilityRecord[];
  $$isAvailable?: boolean;
};

/** One line of the order being built. */
export interface Position {
  /** Tells positions apart on the phone; never sent. */
  id: string;
  count: number;
  customer: string;
  note: string;
  fairProduct: ShopFairProduct;
}

/** The order being built, in memory only. */
export interface Order {
  author: UserRecord | null;
  fair: FairRecord | null;
  currency: string;
  /** The name of the resource (or of the fair) the order is delivered to; empty until known. */
  destination: string;
  positions: { data: Position[] };
  /** Who receives, and is charged for, the order; null: the author. */
  recipient: UserRecord | null;
  /** The sum of the counts. */
  $$positions: number;
  /** The sum of count × price. */
  $$sum: number;
}
