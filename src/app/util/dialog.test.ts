import { beforeEach, describe, expect, it, vi, type Mock } from 'vitest';
import { defineComponent } from 'vue';
import { modalController } from '@/app/util/overlays/controllers';
import { provideService, service } from '@/core/services';
import { createLogSink } from '@/core/debug';
import { DialogCanceledError } from './errors';
import './dialog';

vi.mock('@/app/util/overlays/controllers', () => ({ modalController: { create: vi.fn() } }));

/** Stands in for an ion-modal: dismissing it, by any role, settles `onDidDismiss` once. */
class FakeModal {
  presented = false;
  removed = false;
  dismissal: { data?: unknown; role?: string } | undefined;
  #dismissed: (detail: { data?: unknown; role?: string }) => void = () => undefined;
  readonly #didDismiss = new Promise<{ data?: unknown; role?: string }>(
    (resolve) => (this.#dismissed = resolve),
  );

  constructor(
    readonly options: { componentProps?: { vm?: unknown }; htmlAttributes?: Record<string, string> },
  ) {}

  present(): Promise<void> {
    this.presented = true;
    return Promise.resolve();
  }

  dismiss(data?: unknown, role?: string): Promise<boolean> {
    if (!this.presented || this.dismissal) return Promise.resolve(false);
    this.dismissal = { data, role };
    this.#dismissed(this.dismissal);
    return Promise.resolve(true);
  }

  onDidDismiss(): Promise<{ data?: unknown; role?: string }> {
    return this.#didDismiss;
  }

  remove(): void {
    this.removed = true;
  }
}

class RecipientPicker {
  constructor(readonly locals: { users: string[] }) {}
}

const view = defineComponent({ name: 'RecipientPickerView', render: () => null });
/** Waits until the modal of the given `show` is on screen; the modals load on first use. */
const presented = (index: number): Promise<void> =>
  vi.waitFor(() => expect(modals[index]?.presented).toBe(true));

let modals: FakeModal[];
let errors: Mock<(...values: unknown[]) => void>;

beforeEach(() => {
  modals = [];
  errors = vi.fn();
  provideService('console', createLogSink({ error: errors, warn: vi.fn() }));
  vi.mocked(modalController.create).mockImplementation(async (options) => {
    const modal = new FakeModal(options as FakeModal['options']);
    modals.push(modal);
    return modal as unknown as HTMLIonModalElement;
  });
});

const show = () =>
  service('dialog').show<string, { users: string[] }>({
    component: view,
    controller: RecipientPicker,
    locals: { users: ['u1', 'u2'] },
    label: 'Select recipient',
  });

describe('dialog results', () => {
  it('makes the controller with the locals, hands it to the view, names the modal and resolves with what close gives', async () => {
    const result = show();
    await presented(0);
    expect(modals[0]!.options.htmlAttributes).toEqual({ 'aria-label': 'Select recipient' });
    const vm = modals[0]!.options.componentProps?.vm as RecipientPicker;
    expect(vm).toBeInstanceOf(RecipientPicker);
    expect(vm.locals.users).toEqual(['u1', 'u2']);
    expect(modals[0]!.presented).toBe(true);

    service('dialog').close('u2');
    await expect(result).resolves.toBe('u2');
    expect(modals[0]!.dismissal).toBeDefined();
    expect(service('dialog').__modalInstance).toBeNull();
  });

  it('does nothing on close or cancel without a dialog', () => {
    expect(() => {
      service('dialog').close('x');
      service('dialog').cancel('y');
    }).not.toThrow();
  });

  it('fails when the modal cannot be made, and logs it', async () => {
    const failure = new Error('no overlay');
    vi.mocked(modalController.create).mockRejectedValueOnce(failure);
    await expect(show()).rejects.toBe(failure);
    expect(errors).toHaveBeenCalled();
    expect(service('dialog').__modalInstance).toBeNull();
  });
});

describe('dialog cancellation', () => {
  it.each<[string, (modal: FakeModal) => unknown, string]>([
    [
      'its cancel button, with a reason',
      () => service('dialog').cancel('recipient selection canceled'),
      'recipient selection canceled',
    ],
    ['its cancel button, without a reason', () => service('dialog').cancel(), ''],
    ['a tap on the backdrop or the back button', (modal) => modal.dismiss(undefined, 'backdrop'), ''],
    ['a swipe down', (modal) => modal.dismiss(undefined, 'gesture'), ''],
    ['a dismissal from elsewhere', (modal) => modal.dismiss(), ''],
  ])('ends in a DialogCanceledError on %s', async (_way, close, message) => {
    const result = show();
    await presented(0);
    close(modals[0]!);
    const error = await result.catch((failure: unknown) => failure);
    expect(error).toBeInstanceOf(DialogCanceledError);
    expect((error as Error).message).toBe(message);
    expect(modals[0]!.dismissal).toBeDefined();
    // The dialog is over: a late close settles nothing.
    expect(() => service('dialog').close('late')).not.toThrow();
    expect(service('dialog').__reject).toBeNull();
  });

  it.each([
    ['after the first is shown', true],
    ['while the first is still being made', false],
  ])('a second show cancels the first %s', async (_when, waitForFirst) => {
    const first = show();
    const firstOutcome = first.catch((failure: unknown) => failure);
    if (waitForFirst) await presented(0);
    const second = show();
    await presented(1);

    expect(await firstOutcome).toBeInstanceOf(DialogCanceledError);
    const [firstModal, secondModal] = modals;
    expect(firstModal!.dismissal !== undefined || firstModal!.removed).toBe(true);
    expect(secondModal!.presented).toBe(true);
    expect(secondModal!.dismissal).toBeUndefined();

    service('dialog').close('u1');
    await expect(second).resolves.toBe('u1');
  });
});
