import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { fair, seed, user } from '@/app/shop/testing';
import { provideShopScreens, screen, settle, type Lists } from '../../testing';
import { ShopArchiveDetailsController } from './ShopArchiveDetailsController';

const position = (count: number, price: number, name: string) => ({
  count,
  price,
  size: '1 l',
  customer: '',
  note: '',
  name,
});

const lists = (recipient: object | null): Lists => ({
  orders: [
    {
      id: 'o-1',
      added: '2024-03-15T11:00:00.000Z',
      author: { id: 'u1' },
      fair: { id: 'f1' },
      destination: 'Lounge',
      recipient,
      positions: { data: [position(2, 1.5, 'Water'), position(1, 3, 'Platter')] },
    },
  ],
  users: [user('u2')],
  'user-profiles': [
    {
      id: 'pr2',
      user: { id: 'u2' },
      organization: { id: 'o1' },
      fair: null,
      nameFirst: 'Grace',
      costUnit: 'KST-2',
    },
  ],
});

async function details(data: Lists, orderId = 'o-1') {
  await provideShopScreens(data);
  seed('fair', [fair({ prices: false })]);
  const { vm, enter } = screen(ShopArchiveDetailsController, { orderId });
  enter();
  await settle();
  return vm;
}

beforeEach(() => vi.useFakeTimers());

afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
});

describe('the details of an order', () => {
  it('show its total and the profile of the user it was charged to', async () => {
    const vm = await details(lists({ id: 'u2' }));
    expect(vm.order).toMatchObject({ id: 'o-1', $$total: 6 });
    expect(vm.recipient).toMatchObject({ id: 'u2', $$profile: { nameFirst: 'Grace', costUnit: 'KST-2' } });
    expect(vm.showPrices).toBe(false);
  });

  it.each([
    ['without a recipient', lists(null), 'o-1'],
    ['with a recipient the store does not hold', lists({ id: 'u9' }), 'o-1'],
  ])('show no cost unit %s', async (_case, data, orderId) => {
    expect((await details(data, orderId)).recipient).toBeNull();
  });

  it('stay empty for an order the store does not hold', async () => {
    expect((await details(lists(null), 'o-9')).order).toBeNull();
  });
});
