import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { provideService, service, type Services } from '@/core/services';
import { DialogCanceledError } from '@/app/util/errors';
import { UNAVAILABLE_PRODUCTS } from '@/app/shop';
import { availability, fair, fairProduct, resource, seed, user } from '@/app/shop/testing';
import { provideShopScreens, screen, settle, type Lists } from '../testing';
import { ShopCheckoutController } from './ShopCheckoutController';

const NOW = Date.parse('2024-03-15T12:00:00.000Z');
const HOUR = 3600000;
const at = (offset: number) => new Date(NOW + offset).toISOString();

const member = (id: string, userId: string, fairId = 'f1') => ({
  id,
  user: { id: userId },
  fair: { id: fairId },
});
const profile = (id: string, userId: string, nameFirst: string, nameLast: string, costUnit = '') => ({
  id,
  user: { id: userId },
  organization: { id: 'o1' },
  fair: null,
  nameFirst,
  nameLast,
  costUnit,
});

const lists = (): Lists => ({
  'fair-resources': [resource('r1', 'Lounge'), resource('r2', 'Store', { hasCatering: false })],
  'user-groups': [
    { id: 'g1', name: 'Sales', organization: { id: 'o1' } },
    { id: 'g9', name: 'Elsewhere', organization: { id: 'o2' } },
  ],
  users: [
    user('u1', { groups: [{ id: 'g1' }] }),
    user('u2', { groups: [{ id: 'g1' }] }),
    user('u3', { groups: [{ id: 'g1' }] }),
    user('u4', { groups: [{ id: 'g9' }] }),
  ],
  staff: [member('s1', 'u1'), member('s2', 'u2'), member('s3', 'u3', 'f2'), member('s4', 'u4')],
  'user-profiles': [
    profile('pr1', 'u1', 'Ada', 'Lovelace', 'KST-1'),
    profile('pr2', 'u2', 'Grace', 'Hopper', 'KST-2'),
  ],
  'fair-product-availabilities': [availability('a1', 'fp1', at(-HOUR), at(HOUR))],
});

let env: Awaited<ReturnType<typeof provideShopScreens>>;
let recipientPicker: ReturnType<typeof vi.fn>;
let destinationPicker: ReturnType<typeof vi.fn>;
let push: ReturnType<typeof vi.fn>;

const manager = () => service('orderManager');
const posts = () => env.server.sent.filter(({ method }) => method === 'POST');

function addWater() {
  const position = manager().toPosition(fairProduct('fp1'));
  position.count = 1;
  manager().order.positions.data.push(position);
  manager().updateLocals();
}

async function checkout() {
  const { vm, enter } = screen(ShopCheckoutController);
  enter();
  await settle();
  return vm;
}

beforeEach(async () => {
  vi.useFakeTimers();
  vi.setSystemTime(NOW);
  env = await provideShopScreens(lists());
  seed('fair', [fair({ costUnitAccounting: true, controlProductAvailability: true })]);
  recipientPicker = vi.fn();
  destinationPicker = vi.fn();
  push = vi.fn(() => Promise.resolve());
  provideService('recipientPicker', { show: recipientPicker } as unknown as Services['recipientPicker']);
  provideService('destinationPicker', {
    show: destinationPicker,
  } as unknown as Services['destinationPicker']);
  provideService('router', { push } as unknown as Services['router']);
  // The products screen started the order before the fair's resources were loaded.
  manager().initOrder();
  addWater();
});

afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
});

describe('the checkout', () => {
  it('offers the users of own groups who work at the fair, and charges the signed-in user by default', async () => {
    const vm = await checkout();
    expect(vm.recipients.map(({ id }) => id)).toEqual(['u1', 'u2']);
    expect(vm.recipients[1]!.$$profile).toMatchObject({ nameLast: 'Hopper', costUnit: 'KST-2' });
    expect(vm.order!.recipient).toMatchObject({ id: 'u1' });
    expect(vm).toMatchObject({ costUnitAccounting: true, showPrices: true });
  });

  it('guesses the destination once the resources are in, until the user picks one', async () => {
    expect(manager().order.destination).toBe('');
    const vm = await checkout();
    expect(vm.order!.destination).toBe('Lounge');

    destinationPicker.mockResolvedValue({ id: 'r3', name: 'Terrace' });
    await vm.openDestinationPicker();
    expect(destinationPicker.mock.calls[0]![0].map(({ id }: { id: string }) => id)).toEqual(['r1', 'r2']);
    vm.updateView();
    expect(vm.order!.destination).toBe('Terrace');
  });

  it('keeps a picked recipient while the view redraws; a cancelled picker changes nothing', async () => {
    const vm = await checkout();
    recipientPicker.mockResolvedValue(vm.recipients[1]);
    await vm.openRecipientPicker();
    vm.updateView();
    expect(vm.order!.recipient).toMatchObject({ id: 'u2' });

    recipientPicker.mockRejectedValue(new DialogCanceledError());
    await vm.openRecipientPicker();
    expect(vm.order!.recipient).toMatchObject({ id: 'u2' });
    expect(env.alerts.failures).toEqual([]);
  });

  it('submits, says so, and shows the products with an empty cart', async () => {
    const vm = await checkout();
    await vm.submit();
    expect(posts()).toHaveLength(1);
    expect(posts()[0]!.body).toMatchObject({ data: { destination: 'Lounge', recipient: { id: 'u1' } } });
    expect(env.alerts.successes).toEqual(['Order printed!']);
    expect(push).toHaveBeenCalledWith({ name: 'menu.shop.products' });
    expect(manager().order).toMatchObject({ positions: { data: [] }, $$positions: 0 });
    expect(env.progress.overlay.content).toBeNull();
  });

  it('refuses while a product has left its window, sending nothing and saying why', async () => {
    const vm = await checkout();
    expect(vm.hasUnavailableProducts()).toBe(false);
    vi.setSystemTime(NOW + 2 * HOUR);
    expect(vm.hasUnavailableProducts()).toBe(true);

    await vm.submit();
    expect(posts()).toEqual([]);
    expect(env.alerts.failures).toEqual([['Communication Error', UNAVAILABLE_PRODUCTS]]);
    expect(push).toHaveBeenCalledWith({ name: 'menu.shop.products' });
    expect(manager().order.positions.data).toHaveLength(1);
  });

  it("shows the server's reason when it refuses the order", async () => {
    env.answerWith(({ method }) =>
      method === 'POST'
        ? { status: 400, body: { errors: [{ detail: 'The recipient is not a member at this fair.' }] } }
        : undefined,
    );
    const vm = await checkout();
    await vm.submit();
    expect(env.alerts.failures).toEqual([
      ['Communication Error', 'The recipient is not a member at this fair.'],
    ]);
    expect(manager().order.positions.data).toHaveLength(1);
  });
});
