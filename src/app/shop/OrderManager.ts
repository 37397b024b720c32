import { reactive } from 'vue';
import { refId, sameRef, type FairProductRecord, type OrderRecord } from '@/core/model';
import { authentication } from '@/core/connection';
import { cache } from '@/app/cache';
import { context } from '@/app/context';
import { guessDestination } from './destinationGuess';
import { orderPayload } from './orderPayload';
import { positionId } from './positionId';
import type { Order, Position, ShopFairProduct } from './types';
import { productAvailabilityChecker } from './index';

/** The currency of an order without a fair, or of a fair that names none. */
export const DEFAULT_CURRENCY = '$';

export const UNAVAILABLE_PRODUCTS = 'Some products in the cart are now unavailable';

/** A submission refused on the phone: a product of the order cannot be ordered now. Nothing was sent. */
export class UnavailableProductsError extends Error {
  override readonly name: string = 'UnavailableProductsError';

  constructor() {
    super(UNAVAILABLE_PRODUCTS);
  }
}

const emptyOrder = (): Order => ({
  author: null,
  fair: null,
  currency: '',
  destination: '',
  positions: { data: [] },
  recipient: null,
  $$positions: 0,
  $$sum: 0,
});

/**
 * The order being built, shared by the shop's screens and tabs, in memory only. It is reactive, so
 * that every view showing it follows each change. A new order starts when there is none, when the
 * context's fair is not the order's, and after a submission; nothing else empties it.
 */
export class OrderManager {
  readonly order: Order = reactive(emptyOrder());
  #started = false;
  #destinationPicked = false;

  /** Starts a new, empty order for the signed-in user at the context's fair. */
  initOrder(): void {
    const fair = context().getFair();
    const userId = authentication().userId;
    this.order.author = userId ? cache().get('user').read(userId) : null;
    this.order.fair = fair;
    this.order.currency = fair?.features?.currency ?? DEFAULT_CURRENCY;
    this.order.recipient = null;
    this.#destinationPicked = false;
    this.order.destination = guessDestination();
    this.#started = true;
    this.clearOrder();
  }

  /** Starts a new order unless the one being built is for the context's fair. */
  ensureOrder(): void {
    const fairId = context().fairId ?? null;
    if (this.#started && (refId(this.order.fair) ?? null) === fairId) return;
    this.initOrder();
  }

  /** The user's choice of destination, which later guesses leave alone. */
  pickDestination(name: string): void {
    this.order.destination = name;
    this.#destinationPicked = true;
  }

  /** Guesses the destination again, unless the user has picked one: the stores may know more now. */
  guessDestination(): void {
    if (!this.#destinationPicked) this.order.destination = guessDestination();
  }

  /** A new position for the product, not yet in the order. */
  toPosition(fairProduct: ShopFairProduct): Position {
    return { id: positionId(), count: 0, customer: '', note: '', fairProduct };
  }

  /** The position that a tap on the product raises: one of it without customer and note. */
  getIncreasablePosition(fairProduct: FairProductRecord): Position | undefined {
    return this.order.positions.data.find(
      (position) => sameRef(position.fairProduct, fairProduct) && !position.customer && !position.note,
    );
  }

  increasePosition(position: Position): void {
    position.count++;
    this.updateLocals();
  }

  /** One fewer; the last one takes the position out. */
  decreasePosition(position: Position): void {
    if (position.count === 1) return this.removePosition(position);
    position.count--;
    this.updateLocals();
  }

  removePosition(position: Position): void {
    const positions = this.order.positions.data;
    const index = positions.findIndex((candidate) => candidate.id === position.id);
    if (index >= 0) positions.splice(index, 1);
    this.updateLocals();
  }

  /** Empties the list of positions, which stays the same list. */
  clearOrder(): void {
    this.order.positions.data.splice(0);
    this.updateLocals();
  }

  /** The number of items and the total, after any change of a position. */
  updateLocals(): void {
    let count = 0;
    let sum = 0;
    for (const position of this.order.positions.data) {
      count += position.count;
      sum += position.count * position.fairProduct.price;
    }
    this.order.$$positions = count;
    this.order.$$sum = sum;
  }

  /**
   * Sends the order and starts a new one. Refused without a request while a product of the
   * order cannot be ordered now; a refused or failed submission leaves the order as it was.
   */
  async submit(): Promise<void> {
    const checker = productAvailabilityChecker();
    if (this.order.positions.data.some((position) => !checker.isProductAvailable(position.fairProduct)))
      throw new UnavailableProductsError();
    await cache()
      .get('order')
      .create(orderPayload(this.order) as unknown as OrderRecord);
    this.clearOrder();
    this.initOrder();
  }
}
