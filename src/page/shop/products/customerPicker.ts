import { ModalPicker } from '@/page/picker/ModalPicker';
import { isText, startText } from '@/page/picker/textPicker';

export interface CustomerPickerSettings {
  customer: string;
}

/** Asks for the customer an order is for; resolves with the text. */
export class CustomerPicker extends ModalPicker<CustomerPickerSettings, string> {
  constructor() {
    super(
      () => import('./customer-picker.vue').then((view) => view.default),
      'customer selection was canceled',
      { customer: '' },
      'zentavo.mobile.page.shop.customerPopup.title',
    );
  }

  show(customer?: string | null): Promise<string> {
    return this.open((settings) => (settings.customer = startText(customer)));
  }

  __pickCustomer(text?: string | null): null {
    return isText(text) ? this.accept(text) : null;
  }
}
