import { orderManager } from '@/app/shop';
import type { Position } from '@/app/shop';
import { DialogCanceledError } from '@/app/util/errors';
import { PageController } from '@/page/PageController';
import type { ViewScope } from '@/page/ViewScope';
import { onError } from '@/app/util/onError';
import { context } from '@/app/context';
import { customerPicker, notePicker } from '../register';
import { fairFeature, shopPathIds } from '../shopContext';

/** The positions of the order being built: counts, notes and customers. */
export class ShopCartController extends PageController {
  /** The order's own list, so that the cart follows every change of it. */
  positions: Position[] = [];
  showPrices = false;
  readonly increasePosition = (position: Position): void => orderManager().increasePosition(position);
  readonly decreasePosition = (position: Position): void => orderManager().decreasePosition(position);
  readonly removePosition = (position: Position): void => orderManager().removePosition(position);

  constructor(scope: ViewScope) {
    super(scope, 'shopCart');
  }

  override initialize(): void {
    const ids = shopPathIds();
    if (ids) {
      this.requires('fairProductAvailability').from(`/api/v2/fair/${ids.fair}/fair-product-availabilities`);
      this.requires('fairProduct').from(`/api/v2/fair/${ids.fair}/fair-products`);
      this.requires('product').from(`/api/v2/organization/${ids.organization}/products`);
    }
    this.subscribes(['fairProductAvailability', 'fairProduct', 'product']);
  }

  override updateView(): void {
    if (!context().fairId) return;
    this.showPrices = fairFeature('prices');
    this.positions = orderManager().order.positions.data;
    this.scopeApply();
  }

  editNote(position: Position): Promise<void> {
    return this.#edit(notePicker().show(position.note || ''), (note) => (position.note = note));
  }

  editCustomer(position: Position): Promise<void> {
    return this.#edit(
      customerPicker().show(position.customer || ''),
      (customer) => (position.customer = customer),
    );
  }

  async #edit(pick: Promise<string>, apply: (text: string) => void): Promise<void> {
    try {
      apply(await pick);
    } catch (error) {
      if (!(error instanceof DialogCanceledError)) await onError(error);
    }
  }
}
