import { registerService } from '@/core/services';
import { ModalPicker } from './ModalPicker';

/** A text picker accepts any text, the empty one too; an absent one counts as null. */
const isText = (text: string | null | undefined): text is string => text !== null && text !== undefined;

/** Asks for the customer a product is ordered for; resolves with the text. */
export class CustomerPicker extends ModalPicker<{ customer: string }, string> {
  constructor() {
    super(
      () => import('./customer-picker.vue').then((view) => view.default),
      'customer selection was canceled',
      {
        customer: '',
      },
    );
  }

  show(customer?: string | null): Promise<string> {
    return this.open((settings) => (settings.customer = customer || ''));
  }

  __pickCustomer(text?: string | null): null {
    return isText(text) ? this.accept(text) : null;
  }
}

/** Asks for a position's note; resolves with the text. */
export class NotePicker extends ModalPicker<{ note: string }, string> {
  constructor() {
    super(() => import('./note-picker.vue').then((view) => view.default), 'note selection canceled', {
      note: '',
    });
  }

  show(note?: string | null): Promise<string> {
    return this.open((settings) => (settings.note = note || ''));
  }

  __pickNote(text?: string | null): null {
    return isText(text) ? this.accept(text) : null;
  }
}

declare module '@/core/services' {
  interface Services {
    customerPicker: CustomerPicker;
    notePicker: NotePicker;
  }
}

registerService('customerPicker', () => new CustomerPicker());
registerService('notePicker', () => new NotePicker());
