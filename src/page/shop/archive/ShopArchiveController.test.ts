import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { fair, seed } from '@/app/shop/testing';
import { provideShopScreens, screen, settle } from '../testing';
import { ShopArchiveController } from './ShopArchiveController';

const order = (id: string, added: string, author = 'u1', fairId = 'f1') => ({
  id,
  added,
  author: { id: author },
  fair: { id: fairId },
  positions: { data: [] },
});

beforeEach(() => {
  vi.useFakeTimers();
  vi.stubEnv('TZ', 'Europe/Berlin');
});

afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllEnvs();
  vi.unstubAllGlobals();
});

describe('the archive', () => {
  it("holds the user's own orders at the fair by local day, newest first", async () => {
    await provideShopScreens({
      orders: [
        // A minute before and a minute after midnight in Berlin.
        order('before-midnight', '2024-03-15T22:59:00.000Z'),
        order('after-midnight', '2024-03-15T23:01:00.000Z'),
        order('morning', '2024-03-15T08:00:00.000Z'),
        order('noon', '2024-03-15T11:00:00.000Z'),
        order('colleague', '2024-03-15T09:00:00.000Z', 'u2'),
        order('other-fair', '2024-03-15T09:00:00.000Z', 'u1', 'f2'),
      ],
    });
    seed('fair', [fair()]);
    const { vm, enter } = screen(ShopArchiveController);
    enter();
    await settle();
    expect([...vm.orders].map(([day, orders]) => [day, orders.map(({ id }) => id)])).toEqual([
      ['2024-03-16', ['after-midnight']],
      ['2024-03-15', ['before-midnight', 'noon', 'morning']],
    ]);
    expect(vm.hasOrders()).toBe(true);
  });
});
