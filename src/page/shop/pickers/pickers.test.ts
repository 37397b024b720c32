/*
 * Runs the pickers as registered services against fake modals, which `beforeEach` sets up anew in
 * `shown`. A fake enters `shown` when it is presented, and its `dismiss` settles `onDidDismiss`,
 * the signal by which a picker learns that its modal closed from outside.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { provideService, service } from '@/core/services';
import { DialogCanceledError } from '@/app/util/errors';
import type { PickerModal } from './ModalPicker';
import './index';

// The views are the screen framework's; these tests drive the pickers without them.
vi.mock('./note-picker.vue', () => ({ default: {} }));

/** Modals that the test closes as the screen framework would (backdrop, back button). */
function provideModals() {
  const shown: { vm: object; dismiss: () => void }[] = [];
  provideService('shopPickerModals', {
    create: async (_view, vm) => {
      let closed!: () => void;
      const dismissed = new Promise<void>((resolve) => (closed = resolve));
      const modal: PickerModal = {
        present: async () => void shown.push({ vm, dismiss: closed }),
        dismiss: async () => (closed(), true),
        onDidDismiss: () => dismissed,
      };
      return modal;
    },
  });
  return shown;
}

let shown: ReturnType<typeof provideModals>;

beforeEach(() => {
  shown = provideModals();
});

describe('the modal pickers', () => {
  it('hand out the pending pick to a second show, keeping its text, and resolve with the text picked', async () => {
    const picker = service('customerPicker');
    const first = picker.show('ACME');
    // `open` returns the pending promise itself and skips its fill function, so the text stays
    // 'ACME'.
    expect(picker.show('Other')).toBe(first);
    expect(picker.settings.customer).toBe('ACME');
    // The empty text is a valid pick: only null and undefined are turned away.
    picker.__pickCustomer('');
    await expect(first).resolves.toBe('');
    expect(picker.opened).toBe(false);
  });

  it('cancel with their message however the modal closes, and ignore a pick afterwards', async () => {
    const picker = service('notePicker');
    const pick = picker.show(null);
    // The modal is presented only after the view's import and `create` have settled, so `shown` is
    // still empty right after `show`.
    await vi.waitFor(() => expect(shown).toHaveLength(1));
    shown[0]!.dismiss();
    await expect(pick).rejects.toEqual(new DialogCanceledError('note selection canceled'));
    // The cancel has already cleared the pending pick, so this accept finds nothing to resolve.
    expect(picker.__pickNote('late')).toBeNull();
    expect(picker.modalPromise).toBeNull();
  });

  it('offer the destinations with catering, searched in any part of the name', async () => {
    const picker = service('destinationPicker');
    const resource = (name: string, hasCatering?: boolean) => ({ id: name, name, hasCatering }) as never;
    const pick = picker.show([
      resource('Hall A 1'),
      resource('HALL a'),
      resource('Hall-A'),
      resource('Store', false),
    ]);
    expect(picker.settings.resources!.map(({ name }) => name)).toEqual(['Hall A 1', 'HALL a', 'Hall-A']);
    // Case and outer spaces do not count, but the inner space does: 'HALL a' matches, 'Hall-A'
    // does not.
    picker.settings.query = ' hall a ';
    expect(picker.settings.resources!.filter(picker.__searchPerform).map(({ name }) => name)).toEqual([
      'Hall A 1',
      'HALL a',
    ]);
    picker.__pickDestination(picker.settings.resources![1]);
    await expect(pick).resolves.toMatchObject({ name: 'HALL a' });
  });
});
