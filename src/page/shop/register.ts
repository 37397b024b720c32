/**
 * The shop's pickers and its alert: customer, note, destination, recipient and the sent order's
 * alert, registered when the shop's screens load.
 */
import { registerService, service } from '@/core/services';
import { CustomerPicker } from './products/customerPicker';
import { NotePicker } from './cart/notePicker';
import { DestinationPicker } from './checkout/destinationPicker';
import { RecipientPicker } from './checkout/RecipientPickerController';
import { IonicSuccessAlert, type SuccessAlert } from './checkout/successAlert';

declare module '@/core/services' {
  interface Services {
    customerPicker: CustomerPicker;
    notePicker: NotePicker;
    destinationPicker: DestinationPicker;
    recipientPicker: RecipientPicker;
    successAlert: SuccessAlert;
  }
}

registerService('customerPicker', () => new CustomerPicker());
registerService('notePicker', () => new NotePicker());
registerService('destinationPicker', () => new DestinationPicker());
registerService('recipientPicker', () => new RecipientPicker());
registerService('successAlert', () => new IonicSuccessAlert());

export const customerPicker = () => service('customerPicker');
export const notePicker = () => service('notePicker');
export const destinationPicker = () => service('destinationPicker');
export const recipientPicker = () => service('recipientPicker');
export const successAlert = () => service('successAlert');
