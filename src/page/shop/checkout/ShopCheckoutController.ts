import { sameRef, type FairResourceRecord } from '@/core/model';
import { progressIndicator } from '@/app/cache/progress';
import { translator } from '@/app/i18n';
import { orderManager, productAvailabilityChecker } from '@/app/shop';
import type { Order } from '@/app/shop';
import { retrieveUserProfile } from '@/app/user/retrieveUserProfile';
import { DialogCanceledError } from '@/app/util/errors';
import { PageController } from '@/page/PageController';
import type { ViewScope } from '@/page/ViewScope';
import { onError } from '@/app/util/onError';
import { log } from '@/core/debug';
import { router } from '@/app/navigation/router';
import { authentication } from '@/core/connection';
import { context } from '@/app/context';
import { cache, fairList, organizationList } from '@/app/cache';
import { destinationPicker, successAlert, recipientPicker } from '../register';
import { fairFeature, shopIds } from '../shopContext';
import type { Recipient } from './recipients';

/** The order once more, its destination and the cost unit it is charged to, and its submission. */
export class ShopCheckoutController extends PageController {
  order: Order | null = null;
  recipients: Recipient[] = [];
  costUnitAccounting = false;
  showPrices = false;

  constructor(scope: ViewScope) {
    super(scope, 'shopCheckout');
  }

  override initialize(): void {
    const ids = shopIds();
    if (ids) {
      const { fair, organization } = ids;
      this.requires('fairProductAvailability').from(fairList(fair, 'fairProductAvailability'));
      this.requires('fairProduct').from(fairList(fair, 'fairProduct'));
      this.requires('fairResource').from(fairList(fair, 'fairResource'));
      this.requires('product').from(organizationList(organization, 'product'));
      this.requires('userGroup').from(organizationList(organization, 'userGroup'));
      this.requires('userProfile').from(fairList(fair, 'userProfile'));
      this.requires('user').from(fairList(fair, 'user'));
      this.requires('staffMember').from(fairList(fair, 'staffMember'));
    }
    this.subscribes([
      'fairProductAvailability',
      'fairProduct',
      'fairResource',
      'product',
      'userGroup',
      'userProfile',
      'user',
      'staffMember',
    ]);
  }

  override updateView(): void {
    const { fairId, organization } = context();
    if (!fairId) return;
    const groups = cache().get('userGroup').readAllWhere({ organization });
    const staff = cache().get('staffMember');
    this.recipients = cache()
      .get('user')
      .toArray()
      .filter(
        (user) =>
          user.groups?.some((ref) => groups.some((group) => sameRef(ref, group.id))) &&
          staff.readAllBy('user', user.id).some((member) => sameRef(member.fair, fairId)),
      );
    for (const recipient of this.recipients) {
      recipient.$$profile = retrieveUserProfile(recipient, organization, fairId, false, false);
    }
    const manager = orderManager();
    const order = manager.order;
    const userId = authentication().userId;
    if (!order.recipient && userId && cache().get('user').has(userId))
      order.recipient = cache().get('user').read(userId);
    // The fair's resources are in now: a destination the user has not picked is guessed anew.
    manager.guessDestination();
    this.order = order;
    this.costUnitAccounting = fairFeature('costUnitAccounting');
    this.showPrices = fairFeature('prices');
    this.scopeApply();
  }

  openDestinationPicker(): Promise<void> {
    const resources = cache().get('fairResource').readAllBy('fair', context().fairId);
    return this.#pick(destinationPicker().show(resources, this.order?.destination), (resource) =>
      orderManager().pickDestination((resource as FairResourceRecord).name),
    );
  }

  openRecipientPicker(): Promise<void> {
    return this.#pick(recipientPicker().show(this.recipients), (user) => {
      orderManager().order.recipient = user as Recipient;
    });
  }

  /** Whether a product of the order cannot be ordered now; false while no order is shown. */
  hasUnavailableProducts(): boolean {
    const checker = productAvailabilityChecker();
    return !!this.order?.positions.data.some((position) => !checker.isProductAvailable(position.fairProduct));
  }

  /** Sends the order behind the overlay, tells how it went, and goes back to the products. */
  async submit(): Promise<void> {
    const progress = progressIndicator();
    const i18n = translator();
    progress.showText(i18n.translate('zentavo.mobile.page.shop.submitSpinner'));
    try {
      await orderManager().submit();
      await progress.hide();
      await successAlert().show(i18n.translate('zentavo.mobile.page.shop.submitSuccess'));
    } catch (error) {
      await progress.hide();
      void onError(error);
    }
    try {
      await router().push({ name: 'menu.shop.products' });
    } catch (error) {
      log().error('The products could not be shown:', (error as Error)?.message);
    }
  }

  async #pick(picked: Promise<unknown>, apply: (value: unknown) => void): Promise<void> {
    try {
      apply(await picked);
    } catch (error) {
      if (!(error instanceof DialogCanceledError)) await onError(error);
    }
  }
}
