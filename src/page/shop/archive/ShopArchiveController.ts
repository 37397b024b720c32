import { sameRef, type OrderRecord } from '@/core/model';
import { dayjs } from '@/core/time';
import { PageController } from '@/page/PageController';
import type { ViewScope } from '@/page/ViewScope';
import { router } from '@/app/navigation/router';
import { cache, fairList } from '@/app/cache';
import { authentication } from '@/core/connection';
import { context } from '@/app/context';
import { shopIds } from '../shopContext';

/** The signed-in user's orders at the context's fair, by day, newest first. */
export class ShopArchiveController extends PageController {
  /** "YYYY-MM-DD" of the device's calendar → that day's orders, newest first; the days newest first. */
  orders = new Map<string, OrderRecord[]>();

  constructor(scope: ViewScope) {
    super(scope, 'shopArchive');
  }

  override initialize(): void {
    const ids = shopIds();
    if (ids) this.requires('order').from(fairList(ids.fair, 'order'));
    this.subscribes(['order']);
  }

  override updateView(): void {
    const fairId = context().fairId;
    const userId = authentication().userId;
    const orders = new Map<string, OrderRecord[]>();
    const own = fairId
      ? cache()
          .get('order')
          .readAllBy('fair', fairId)
          .filter((order) => sameRef(order.author, userId))
      : [];
    own.sort((a, b) => dayjs(b.added).valueOf() - dayjs(a.added).valueOf());
    for (const order of own) {
      const day = dayjs(order.added).format('YYYY-MM-DD');
      const list = orders.get(day);
      if (list) list.push(order);
      else orders.set(day, [order]);
    }
    this.orders = orders;
    this.scopeApply();
  }

  hasOrders(): boolean {
    return this.orders.size > 0;
  }

  openOrder(order: OrderRecord): Promise<void> {
    return router()
      .push({ name: 'menu.shop.archive.details', params: { orderId: order.id } })
      .then(() => undefined);
  }
}
