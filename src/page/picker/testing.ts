import { provideService } from '@/core/services';
import type { PickerModal } from './ModalPicker';

/** A picker's modal in a test: shown, and closed by the picker or, as the user would, by `close`. */
export class FakePickerModal implements PickerModal {
  presented = false;
  dismissed = false;
  readonly vm: object;
  readonly #closed: Promise<void>;
  #close!: () => void;

  constructor(vm: object) {
    this.vm = vm;
    this.#closed = new Promise((resolve) => (this.#close = resolve));
  }

  present(): Promise<void> {
    this.presented = true;
    return Promise.resolve();
  }

  dismiss(): Promise<boolean> {
    this.dismissed = true;
    this.#close();
    return Promise.resolve(true);
  }

  onDidDismiss(): Promise<unknown> {
    return this.#closed;
  }

  remove(): void {}

  /** Closes the modal without the picker's buttons: the backdrop, the back button, a swipe. */
  close(): Promise<boolean> {
    return this.dismiss();
  }
}

/** Pickers open fake modals, kept in the list in the order they were made; no view is loaded. */
export function provideFakePickerModals(): FakePickerModal[] {
  const made: FakePickerModal[] = [];
  provideService('pickerModals', {
    create: (_loadView, vm) => {
      const modal = new FakePickerModal(vm);
      made.push(modal);
      return Promise.resolve(modal);
    },
  });
  return made;
}
