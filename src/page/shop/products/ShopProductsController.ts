import { refId, sameRef, type PreferencesRecord, type ProductGroupRecord } from '@/core/model';
import { naturalSort } from '@/core/util/naturalSort';
import type { StoreEvent, StoreEventName } from '@/app/cache';
import { orderManager, productAvailabilityChecker } from '@/app/shop';
import type { ShopFairProduct } from '@/app/shop';
import { DialogCanceledError } from '@/app/util/errors';
import { PageController } from '@/page/PageController';
import type { ViewScope } from '@/page/ViewScope';
import { onError } from '@/app/util/onError';
import { authentication } from '@/core/connection';
import { cache, fairList, organizationList, userList } from '@/app/cache';
import { context } from '@/app/context';
import { customerPicker } from '../register';
import { fairFeature, shopIds } from '../shopContext';

/** How often the products' availability is worked out again, in milliseconds. */
export const AVAILABILITY_INTERVAL = 60000;

/** One entry of the list: a group's header, or a product of the group. */
export type ListElement =
  | { isHeader: true; label: string; productGroup: string; isVisible: true }
  | { isHeader: false; label: string; fairProduct: ShopFairProduct; isVisible: boolean };

const SHOP_DEFAULTS = { showSearch: true, showAll: true };

/**
 * The shop's products by group, each with its availability now and its windows of today; a tap
 * adds one of the product to the order being built.
 */
export class ShopProductsController extends PageController {
  productFilterQuery = '';
  readonly filterProducts = (element: ListElement): boolean => this.filterProductsUnbound(element);
  fairProducts: ShopFairProduct[] = [];
  productGroups: ProductGroupRecord[] = [];
  listElements: ListElement[] = [];
  preferences: PreferencesRecord | null = null;
  showSearchBox = true;
  showAllProducts = true;
  /** The context fair shows prices. */
  showPrices = false;
  // The group opened by its header; a rebuild keeps it open.
  #openGroup: string | undefined;
  #watchingAvailability = false;

  constructor(scope: ViewScope) {
    super(scope, 'shopProducts');
  }

  override initialize(): void {
    const ids = shopIds();
    if (ids) {
      const { fair, organization, user } = ids;
      this.requires('fairProductAvailability').from(fairList(fair, 'fairProductAvailability'));
      this.requires('fairProduct').from(fairList(fair, 'fairProduct'));
      this.requires('productGroup').from(organizationList(organization, 'productGroup'));
      this.requires('product').from(organizationList(organization, 'product'));
      this.requires('order').from(fairList(fair, 'order'));
      this.requires('preferences').from(userList(user, 'preferences'));
      this.requires('user').by(authentication().userId);
    }
    this.subscribes(['fairProductAvailability', 'fairProduct', 'order', 'productGroup', 'product']);
    // A reload keeps the order being built; only another fair starts a new one.
    orderManager().ensureOrder();
    this.fairProducts = [];
    this.productGroups = [];
    if (!this.#watchingAvailability) this.#watchAvailability();
  }

  override updateView(): void {
    const fairId = context().fairId;
    if (!fairId) return;
    orderManager().ensureOrder();
    const products = cache().get('product');
    this.fairProducts = cache()
      .get('fairProduct')
      .readAllBy('fair', fairId)
      .filter((fairProduct) => !fairProduct.isEmpty) as ShopFairProduct[];
    for (const fairProduct of this.fairProducts) {
      const productId = refId(fairProduct.product);
      fairProduct.$$product = productId && products.has(productId) ? products.read(productId) : null;
      fairProduct.$$productGroup = fairProduct.$$product?.productGroup ?? null;
    }
    this.#updateAvailability(this.fairProducts);
    this.productGroups = cache()
      .get('productGroup')
      .readAllBy('organization', context().organization)
      .filter((group) =>
        this.fairProducts.some((fairProduct) => sameRef(fairProduct.$$productGroup, group.id)),
      )
      .sort((a, b) => naturalSort(a.name, b.name));
    this.#readPreferences();
    this.showPrices = fairFeature('prices');
    this.listElements = this.productGroups.flatMap((group) => this.#groupElements(group));
    this.scopeApply();
  }

  isProductAvailable(fairProduct: ShopFairProduct): boolean {
    return productAvailabilityChecker().isProductAvailable(fairProduct);
  }

  /** A tap on an entry: a header opens its group, a product adds one of it to the order. */
  async handleItemClick(fairProduct?: ShopFairProduct, productGroupId?: string): Promise<void> {
    if (!fairProduct) return this.#openGroupOf(productGroupId);
    if (fairProduct.$$isAvailable === false) return;
    const manager = orderManager();
    const position = manager.getIncreasablePosition(fairProduct) ?? manager.toPosition(fairProduct);
    try {
      if (fairProduct.needsCustomerInput) {
        const customer = await customerPicker().show('');
        if (!customer) throw new Error('No customer');
        position.customer = customer;
      }
      if (position.count) {
        position.count++;
      } else {
        position.count = 1;
        manager.order.positions.data.push(position);
      }
      manager.updateLocals();
    } catch (error) {
      if (!(error instanceof DialogCanceledError)) await onError(error);
    }
  }

  /** Without a search text everything passes; with one, the products whose name holds it. */
  filterProductsUnbound(element: ListElement): boolean {
    const query = this.productFilterQuery;
    if (!query) return true;
    return !element.isHeader && element.label.toLocaleLowerCase().includes(query.toLocaleLowerCase());
  }

  #groupElements(group: ProductGroupRecord): ListElement[] {
    const header: ListElement = {
      isHeader: true,
      label: group.name,
      productGroup: group.id!,
      isVisible: true,
    };
    const products = this.fairProducts
      .filter((fairProduct) => sameRef(fairProduct.$$productGroup, group.id))
      .sort((a, b) => naturalSort(a.$$product?.name, b.$$product?.name))
      .map((fairProduct): ListElement => ({
        isHeader: false,
        label: fairProduct.$$product?.name ?? '',
        fairProduct,
        isVisible: this.showAllProducts || group.id === this.#openGroup,
      }));
    return [header, ...products];
  }

  /** With one group at a time, the group's products show and the others' hide. */
  #openGroupOf(productGroupId: string | undefined): void {
    if (!productGroupId || this.showAllProducts) return;
    this.#openGroup = productGroupId;
    for (const element of this.listElements) {
      if (!element.isHeader) element.isVisible = sameRef(element.fairProduct.$$productGroup, productGroupId);
    }
    this.scopeApply();
  }

  /** The user's shop preferences; a record without them gets the defaults, in the store only. */
  #readPreferences(): void {
    const userId = authentication().userId;
    const user = userId && cache().get('user').has(userId) ? cache().get('user').read(userId) : null;
    const preferencesId = refId(user?.preferences);
    const preferences =
      preferencesId && cache().get('preferences').has(preferencesId)
        ? cache().get('preferences').read(preferencesId)
        : null;
    if (preferences) {
      preferences.userData ??= {};
      preferences.userData.shop ??= { ...SHOP_DEFAULTS };
    }
    this.preferences = preferences;
    const shop = preferences?.userData.shop ?? SHOP_DEFAULTS;
    this.showSearchBox = shop.showSearch !== false;
    this.showAllProducts = shop.showAll !== false;
  }

  #updateAvailability(fairProducts: readonly ShopFairProduct[]): void {
    const checker = productAvailabilityChecker();
    for (const fairProduct of fairProducts) {
      fairProduct.$$todaysAvailabilities = checker.todaysAvailabilities(fairProduct);
      fairProduct.$$isAvailable = checker.isProductAvailable(fairProduct);
    }
  }

  /**
   * For the screen's whole life: every minute, and on each change of a window, which recomputes
   * its own product only (a deletion, which names no product, recomputes all).
   */
  #watchAvailability(): void {
    this.#watchingAvailability = true;
    setInterval(() => this.#updateAvailability(this.fairProducts), AVAILABILITY_INTERVAL);
    const store = cache().get('fairProductAvailability');
    const onWindow = (event: StoreEvent<unknown, StoreEventName>) => {
      const productId = refId((event.payload as { fairProduct?: unknown } | undefined)?.fairProduct);
      if (productId === undefined) return this.#updateAvailability(this.fairProducts);
      this.#updateAvailability(this.fairProducts.filter((fairProduct) => fairProduct.id === productId));
    };
    for (const name of ['added', 'changed', 'removed'] as const) store.on(name, onWindow);
  }
}
