/*
 * Runs the product screen against a stubbed server and a fake clock that starts at `NOW`.
 * `entered` sets up the services, seeds the fair, enters the screen and lets its loads settle; the
 * tests then tap through `handleItemClick`, move the clock or send events, and read the list or
 * the order back. Time passes only where a test or `settle` advances it, and the second that
 * `settle` spends counts towards the availability interval.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { provideService, service, type Services } from '@/core/services';
import { events } from '@/core/event';
import { APP_RESUMED } from '@/app/application/appEvents';
import { DialogCanceledError } from '@/app/util/errors';
import { availability, fair, product, seed, user } from '@/app/shop/testing';
import { SETTLE_MS, provideShopScreens, screen, settle, type Lists } from '../testing';
import { AVAILABILITY_INTERVAL, ShopProductsController, type ListElement } from './ShopProductsController';

const NOW = Date.parse('2024-03-15T12:00:00.000Z');
const HOUR = 3600000;
const at = (offset: number) => new Date(NOW + offset).toISOString();

const fairProduct = (id: string, productId: string, overrides: Record<string, unknown> = {}) => ({
  id,
  size: '1 l',
  price: 2,
  isEmpty: false,
  needsCustomerInput: false,
  fair: { id: 'f1' },
  product: { id: productId },
  ...overrides,
});

/**
 * Some entries are there to be left out of the list: g3 has no products, fp4 is marked empty, and
 * p5 belongs to g9, which is not among the groups. The window of fp3 ended an hour ago, so it is
 * listed but not available; that of fp6 lasts ten hours and outlives the two-hour jump in the
 * availability test.
 */
const lists = (): Lists => ({
  'product-groups': [
    { id: 'g1', name: 'Drinks 10', organization: { id: 'o1' } },
    { id: 'g2', name: 'Drinks 2', organization: { id: 'o1' } },
    { id: 'g3', name: 'Empty group', organization: { id: 'o1' } },
  ],
  products: [
    product('p1', 'Water'),
    product('p2', 'Canapés', 'g2'),
    product('p3', 'Breakfast', 'g2'),
    product('p4', 'Ice', 'g2'),
    product('p5', 'Cable', 'g9'),
    product('p6', 'apple juice'),
  ],
  'fair-products': [
    fairProduct('fp1', 'p1'),
    fairProduct('fp2', 'p2', { needsCustomerInput: true }),
    fairProduct('fp3', 'p3'),
    fairProduct('fp4', 'p4', { isEmpty: true }),
    fairProduct('fp5', 'p5'),
    fairProduct('fp6', 'p6'),
  ],
  'fair-product-availabilities': [
    availability('a1', 'fp1', at(-HOUR), at(HOUR)),
    availability('a2', 'fp2', at(-HOUR), at(HOUR)),
    availability('a3', 'fp3', at(-2 * HOUR), at(-HOUR)),
    availability('a6', 'fp6', at(-HOUR), at(10 * HOUR)),
  ],
  users: [user('u1', { preferences: { id: 'prefs' } })],
  preferences: [{ id: 'prefs', userData: {}, user: { id: 'u1' } }],
});

let env: Awaited<ReturnType<typeof provideShopScreens>>;
let customer: ReturnType<typeof vi.fn>;

const order = () => service('orderManager').order;
const products = (elements: ListElement[]) =>
  elements.map((element) => (element.isHeader ? `# ${element.label}` : element.label));
/**
 * Entries must pass the filter first; a search text then overrides `isVisible`, so that hits in
 * closed groups show too.
 */
const shown = (vm: ShopProductsController) =>
  products(
    vm.listElements.filter(
      (element) => vm.filterProducts(element) && (element.isVisible || vm.productFilterQuery),
    ),
  );

/** The screen entered and loaded, at a fair that controls availability unless told otherwise. */
async function entered(
  data: Lists = lists(),
  features: Record<string, unknown> = { controlProductAvailability: true },
) {
  env = await provideShopScreens(data);
  seed('fair', [fair(features)]);
  const products = screen(ShopProductsController);
  products.enter();
  await settle();
  return products;
}

const fairProductOf = (vm: ShopProductsController, id: string) =>
  vm.fairProducts.find((entry) => entry.id === id)!;

beforeEach(() => {
  vi.useFakeTimers();
  // The windows in `lists` are offsets from `NOW`, so the clock has to start there.
  vi.setSystemTime(NOW);
  customer = vi.fn(() => Promise.resolve('ACME'));
  provideService('customerPicker', { show: customer } as unknown as Services['customerPicker']);
});

afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
});

describe('the list', () => {
  it('lists the offered products of the own groups by group, in natural order, with their availability', async () => {
    const { vm } = await entered();
    // Natural order puts 'Drinks 2' before 'Drinks 10', and case does not matter: 'apple juice'
    // precedes 'Water'.
    expect(products(vm.listElements)).toEqual([
      '# Drinks 2',
      'Breakfast',
      'Canapés',
      '# Drinks 10',
      'apple juice',
      'Water',
    ]);
    expect(fairProductOf(vm, 'fp3')).toMatchObject({
      $$isAvailable: false,
      $$product: { name: 'Breakfast' },
    });
    expect(fairProductOf(vm, 'fp1').$$isAvailable).toBe(true);
    expect(fairProductOf(vm, 'fp1').$$todaysAvailabilities!.map(({ id }) => id)).toEqual(['a1']);
    // Without shop preferences of their own, the user gets the search field and all products.
    expect(vm).toMatchObject({ showSearchBox: true, showAllProducts: true });
    expect(service('cache').get('preferences').read('prefs')!.userData.shop).toEqual({
      showSearch: true,
      showAll: true,
    });
  });

  it('with one group at a time opens the tapped group, keeps it open across rebuilds, and searches all', async () => {
    const data = lists();
    data.preferences = [{ id: 'prefs', userData: { shop: { showSearch: false, showAll: false } } }];
    const { vm } = await entered(data);
    expect(shown(vm)).toEqual(['# Drinks 2', '# Drinks 10']);

    await vm.handleItemClick(undefined, 'g1');
    expect(shown(vm)).toEqual(['# Drinks 2', '# Drinks 10', 'apple juice', 'Water']);
    await vm.handleItemClick(undefined, 'g2');
    expect(shown(vm)).toEqual(['# Drinks 2', 'Breakfast', 'Canapés', '# Drinks 10']);
    // A rebuild makes new list elements, so g2 stays open only through the group the controller
    // remembers.
    vm.updateView();
    expect(shown(vm)).toEqual(['# Drinks 2', 'Breakfast', 'Canapés', '# Drinks 10']);

    // The capital 'A' matches small ones too, and headers drop out during a search.
    vm.productFilterQuery = 'A';
    expect(shown(vm)).toEqual(['Breakfast', 'Canapés', 'apple juice', 'Water']);
  });

  it('works availability out again every minute and when a window changes', async () => {
    const { vm } = await entered();
    const water = fairProductOf(vm, 'fp1');
    // This moves the clock past the end of water's window at one hour but runs no timer, so the
    // flag stays true until the interval fires.
    vi.setSystemTime(NOW + 2 * HOUR);
    // The timer runs from the first entry, which `entered` let settle.
    await vi.advanceTimersByTimeAsync(AVAILABILITY_INTERVAL - SETTLE_MS - 1);
    expect(water.$$isAvailable).toBe(true);
    // `entered` used 1000 ms and the step above 58999, so this last one completes the 60000.
    await vi.advanceTimersByTimeAsync(1);
    expect(water.$$isAvailable).toBe(false);

    // A window from the server: only its own product is worked out again.
    const juice = fairProductOf(vm, 'fp6');
    // A wrong value on purpose: juice's window is still open, so the flag turns true again only if
    // juice is recomputed.
    juice.$$isAvailable = false;
    const socket = service('socket') as unknown as { deliver(name: string, record: object): void };
    // The longer window ends at three hours and the clock stands at about two, so water is
    // available again.
    socket.deliver('fairProductAvailability', availability('a1', 'fp1', at(-HOUR), at(3 * HOUR)));
    expect(water.$$isAvailable).toBe(true);
    expect(juice.$$isAvailable).toBe(false);
    // A record with nothing but its id names no product, so all products are recomputed, juice
    // among them.
    socket.deliver('fairProductAvailability', { id: 'a3' });
    expect(juice.$$isAvailable).toBe(true);
  });
});

describe('a tap on a product', () => {
  it('adds one of it; twice gives one position of 2', async () => {
    const { vm } = await entered();
    await vm.handleItemClick(fairProductOf(vm, 'fp1'));
    await vm.handleItemClick(fairProductOf(vm, 'fp1'));
    // The second tap raises the count of the first tap's position; two at a price of 2 make a sum
    // of 4.
    expect(order().positions.data.map(({ count, customer }) => [count, customer])).toEqual([[2, '']]);
    expect(order()).toMatchObject({ $$positions: 2, $$sum: 4 });
  });

  it('on a product that is not available now changes nothing', async () => {
    const { vm } = await entered();
    // `$$isAvailable` is false here, so the tap returns before it looks for a position or asks for
    // a customer.
    await vm.handleItemClick(fairProductOf(vm, 'fp3'));
    expect(order().positions.data).toEqual([]);
    expect(customer).not.toHaveBeenCalled();
  });

  it('that needs a customer asks for one each time and gives a position of its own each time', async () => {
    const { vm } = await entered();
    await vm.handleItemClick(fairProductOf(vm, 'fp2'));
    await vm.handleItemClick(fairProductOf(vm, 'fp2'));
    expect(customer).toHaveBeenCalledTimes(2);
    expect(customer).toHaveBeenCalledWith('');
    // Equal customers do not merge the positions.
    expect(order().positions.data.map(({ count, customer }) => [count, customer])).toEqual([
      [1, 'ACME'],
      [1, 'ACME'],
    ]);
  });

  it.each([
    ['a cancelled picker', () => Promise.reject(new DialogCanceledError()), []],
    ['an empty customer', () => Promise.resolve(''), [['Communication Error', 'No customer']]],
  ])('with %s adds nothing', async (_case, answer, failures) => {
    // Both answers end the tap before a count is set or a position pushed; the cancel is
    // swallowed, while the empty customer becomes an error that is shown.
    customer.mockImplementation(answer);
    const { vm } = await entered();
    await vm.handleItemClick(fairProductOf(vm, 'fp2'));
    expect(order().positions.data).toEqual([]);
    expect(env.alerts.failures).toEqual(failures);
  });
});

describe('the order being built', () => {
  it('survives a pull-to-refresh, a return from the background and a failed load', async () => {
    const products = await entered(lists(), {});
    await products.vm.handleItemClick(fairProductOf(products.vm, 'fp1'));
    const positions = () => order().positions.data.map(({ count }) => count);

    await products.vm.refresh();
    expect(positions()).toEqual([1]);

    service('eventBus').broadcast(APP_RESUMED);
    await settle();
    expect(positions()).toEqual([1]);

    // Only GETs fail; for other methods the undefined lets the usual answers through.
    env.answerWith(({ method }) => (method === 'GET' ? { status: 500, body: {} } : undefined));
    products.leave();
    // Another screen is on display when the app resumes: it expires the cached answers.
    service('eventBus').broadcast(APP_RESUMED);
    // With the cached answers expired, the next entry has to ask the server and meets the 500.
    service('httpCache').expireNonPersistent();
    products.enter();
    await settle();
    expect(positions()).toEqual([1]);
    // One request per load: the first entry, the refresh, the resume and the failed entry.
    expect(env.gets().filter((path) => path.endsWith('/fair-products'))).toHaveLength(4);
  });

  it('starts anew at another fair', async () => {
    const products = await entered();
    await products.vm.handleItemClick(fairProductOf(products.vm, 'fp1'));
    seed('fair', [fair({}, { id: 'f2' })]);
    // The order was built for the previous fair, so the reload after the context change finds
    // another one and starts empty.
    env.context.fairId = 'f2';
    service('eventBus').broadcast(events.CONTEXT_CHANGED);
    await settle();
    expect(order()).toMatchObject({ fair: { id: 'f2' }, positions: { data: [] } });
  });
});
