import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { provideService, service, type Services } from '@/core/services';
import { RECIPIENT_SEARCH_DELAY, RecipientPickerController } from './RecipientPickerController';
import type { Recipient } from './recipients';

const recipient = (id: string, nameFirst?: string, nameLast?: string, costUnit = ''): Recipient =>
  ({ id, ...(nameFirst ? { $$profile: { nameFirst, nameLast, costUnit } } : {}) }) as Recipient;

let dialog: { close: ReturnType<typeof vi.fn>; cancel: ReturnType<typeof vi.fn> };

beforeEach(() => {
  vi.useFakeTimers();
  dialog = { close: vi.fn(), cancel: vi.fn() };
  provideService('dialog', dialog as unknown as Services['dialog']);
});

afterEach(() => vi.useRealTimers());

describe('the recipient picker', () => {
  const open = () =>
    new RecipientPickerController({
      _recipients: [
        recipient('u10', 'Bo', 'Müller 10', 'KST-4100'),
        recipient('u2', 'Al', 'müller 2', 'KST-4200'),
        recipient('u0'),
      ],
    });
  const names = (vm: RecipientPickerController) => vm.filteredRecipients.map(({ $$fullName }) => $$fullName);

  it('lists the users with a profile by name in natural order, 200 ms after it opens', async () => {
    const vm = open();
    await vi.advanceTimersByTimeAsync(RECIPIENT_SEARCH_DELAY - 1);
    expect(vm.filteredRecipients).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(names(vm)).toEqual(['müller 2, Al', 'Müller 10, Bo']);
  });

  it.each([
    ['4100', ['Müller 10, Bo']],
    ['MÜLLER 2', ['müller 2, Al']],
    ['nobody', []],
  ])('finds by name or cost unit: %j', async (query, expected) => {
    const vm = open();
    vm.setQuery(query);
    await vi.advanceTimersByTimeAsync(RECIPIENT_SEARCH_DELAY);
    expect(names(vm)).toEqual(expected);
  });

  it('closes with the user tapped, or is cancelled', () => {
    const vm = open();
    vm.pickRecipient(vm.recipients[0]!);
    expect(dialog.close).toHaveBeenCalledWith(vm.recipients[0]);
    vm.cancel();
    expect(dialog.cancel).toHaveBeenCalled();
    expect(service('dialog')).toBe(dialog);
  });
});
