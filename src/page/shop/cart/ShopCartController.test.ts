import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { provideService, service, type Services } from '@/core/services';
import { DialogCanceledError } from '@/app/util/errors';
import { fair, fairProduct, seed } from '@/app/shop/testing';
import { provideShopScreens, screen, settle } from '../testing';
import { ShopCartController } from './ShopCartController';

let env: Awaited<ReturnType<typeof provideShopScreens>>;
let note: ReturnType<typeof vi.fn>;

beforeEach(async () => {
  vi.useFakeTimers();
  env = await provideShopScreens();
  seed('fair', [fair({ prices: true })]);
  note = vi.fn();
  provideService('notePicker', { show: note } as unknown as Services['notePicker']);
  const manager = service('orderManager');
  manager.initOrder();
  const position = manager.toPosition(fairProduct('fp1'));
  position.count = 2;
  manager.order.positions.data.push(position);
  manager.updateLocals();
});

afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
});

async function cart() {
  const { vm, enter } = screen(ShopCartController);
  enter();
  await settle();
  return vm;
}

describe('the cart', () => {
  it("shows the order's own positions and prices, and a note given to a position", async () => {
    const vm = await cart();
    expect(vm.positions).toBe(service('orderManager').order.positions.data);
    expect(vm.showPrices).toBe(true);

    note.mockResolvedValue('no ice');
    await vm.editNote(vm.positions[0]!);
    expect(note).toHaveBeenCalledWith('');
    expect(vm.positions[0]!.note).toBe('no ice');
  });

  it('changes nothing and says nothing when the picker is cancelled', async () => {
    const vm = await cart();
    note.mockRejectedValue(new DialogCanceledError());
    await vm.editNote(vm.positions[0]!);
    expect(vm.positions[0]!.note).toBe('');
    expect(env.alerts.failures).toEqual([]);
  });
});
