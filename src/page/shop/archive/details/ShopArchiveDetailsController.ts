import { refId, type OrderRecord } from '@/core/model';
import { retrieveUserProfile } from '@/app/user/retrieveUserProfile';
import { PageController } from '@/page/PageController';
import type { ViewScope } from '@/page/ViewScope';
import { context } from '@/app/context';
import { cache, fairList } from '@/app/cache';
import type { Recipient } from '../../checkout/recipients';
import { fairFeature, shopIds } from '../../shopContext';

export interface ArchiveDetailsParams {
  orderId: string;
}

/** An order as the archive shows it, with its total. */
export type ArchivedOrder = OrderRecord & { $$total?: number };

/** One order of the archive: positions, prices and total, destination and the cost unit charged. */
export class ShopArchiveDetailsController extends PageController {
  order: ArchivedOrder | null = null;
  recipient: Recipient | null = null;
  showPrices = false;
  readonly #orderId: string;

  constructor(scope: ViewScope, params: ArchiveDetailsParams) {
    super(scope, 'shopArchiveDetails');
    this.#orderId = params.orderId;
  }

  override initialize(): void {
    const ids = shopIds();
    if (ids) {
      this.requires('order').from(fairList(ids.fair, 'order'));
      this.requires('userProfile').from(fairList(ids.fair, 'userProfile'));
      this.requires('user').from(fairList(ids.fair, 'user'));
    }
    this.subscribes(['order', 'userProfile', 'user']);
  }

  override updateView(): void {
    const { fairId, organization } = context();
    if (fairId) this.showPrices = fairFeature('prices');
    const orders = cache().get('order');
    const order: ArchivedOrder | null = orders.has(this.#orderId) ? orders.read(this.#orderId) : null;
    const recipientId = refId(order?.recipient);
    if (recipientId && organization && cache().get('user').has(recipientId)) {
      const user: Recipient = cache().get('user').read(recipientId)!;
      user.$$profile = retrieveUserProfile(user, organization, fairId, false, false);
      this.recipient = user;
    }
    if (order) {
      order.$$total = (order.positions?.data ?? []).reduce(
        (total, position) => total + position.count * position.price,
        0,
      );
    }
    this.order = order;
    this.scopeApply();
  }
}
