import { orderManager } from '@/app/shop';
import type { Position } from '@/app/shop';
import { DialogCanceledError } from '@/app/util/errors';
import { PageController } from '@/page/PageController';
import type { ViewScope } from '@/page/ViewScope';
import { onError } from '@/app/util/onError';
import { context } from '@/app/context';
import { customerPicker, notePicker } from '../register';
import { fairFeature, shopIds } from '../shopContext';
import { fairList, organizationList } from '@/app/cache';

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
    const ids = shopIds();
    if (ids) {
      this.requires('fairProductAvailability').from(fairList(ids.fair, 'fairProductAvailability'));
      this.requires('fairProduct').from(fairList(ids.fair, 'fairProduct'));
      this.requires('product').from(organizationList(ids.organization, 'product'));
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
