import { sameRef, type FairResourceRecord } from '@/core/model';
import { service } from '@/core/services';
import '@/app/cache/progress';
import '@/app/i18n';
import '@/app/shop';
import type { Order } from '@/app/shop';
import { retrieveUserProfile } from '@/app/user/retrieveUserProfile';
import { DialogCanceledError } from '@/app/util/errors';
import { PageController } from '@/page/PageController';
import type { ViewScope } from '@/page/ViewScope';
import { onError } from '@/app/util/onError';
import './destinationPicker';
import './successAlert';
import { fairFeature, shopPathIds } from '../shopContext';
import './RecipientPickerController';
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
    const ids = shopPathIds();
    if (ids) {
      const { fair, organization } = ids;
      this.requires('fairProductAvailability').from(`/api/v2/fair/${fair}/fair-product-availabilities`);
      this.requires('fairProduct').from(`/api/v2/fair/${fair}/fair-products`);
      this.requires('fairResource').from(`/api/v2/fair/${fair}/fair-resources`);
      this.requires('product').from(`/api/v2/organization/${organization}/products`);
      this.requires('userGroup').from(`/api/v2/organization/${organization}/user-groups`);
      this.requires('userProfile').from(`/api/v2/fair/${fair}/user-profiles`);
      this.requires('user').from(`/api/v2/fair/${fair}/users`);
      this.requires('staffMember').from(`/api/v2/fair/${fair}/staff`);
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
    const { fairId, organization } = service('context');
    if (!fairId) return;
    const cache = service('cache');
    const groups = cache.get('userGroup').readAllWhere({ organization });
    const staff = cache.get('staffMember');
    this.recipients = cache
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
    const manager = service('orderManager');
    const order = manager.order;
    const userId = service('authentication').userId;
    if (!order.recipient && userId && cache.get('user').has(userId))
      order.recipient = cache.get('user').read(userId);
    // The fair's resources are in now: a destination the user has not picked is guessed anew.
    manager.guessDestination();
    this.order = order;
    this.costUnitAccounting = fairFeature('costUnitAccounting');
    this.showPrices = fairFeature('prices');
    this.scopeApply();
  }

  openDestinationPicker(): Promise<void> {
    const resources = service('cache').get('fairResource').readAllBy('fair', service('context').fairId);
    return this.#pick(service('destinationPicker').show(resources, this.order?.destination), (resource) =>
      service('orderManager').pickDestination((resource as FairResourceRecord).name),
    );
  }

  openRecipientPicker(): Promise<void> {
    return this.#pick(service('recipientPicker').show(this.recipients), (user) => {
      service('orderManager').order.recipient = user as Recipient;
    });
  }

  /** Whether a product of the order cannot be ordered now; false while no order is shown. */
  hasUnavailableProducts(): boolean {
    const checker = service('productAvailabilityChecker');
    return !!this.order?.positions.data.some((position) => !checker.isProductAvailable(position.fairProduct));
  }

  /** Sends the order behind the overlay, tells how it went, and goes back to the products. */
  async submit(): Promise<void> {
    const progress = service('progressIndicator');
    const i18n = service('i18n');
    progress.showText(i18n.translate('zentavo.mobile.page.shop.submitSpinner'));
    try {
      await service('orderManager').submit();
      await progress.hide();
      await service('successAlert').show(i18n.translate('zentavo.mobile.page.shop.submitSuccess'));
    } catch (error) {
      await progress.hide();
      void onError(error);
    }
    try {
      await service('router').push({ name: 'menu.shop.products' });
    } catch (error) {
      service('console').error('The products could not be shown:', (error as Error)?.message);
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
