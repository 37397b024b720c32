/**
 * The onboarding screen's sheet of the other sign-in methods, registered with the screen's code.
 */
import { registerService, service } from '@/core/services';
import { IonicLoginMethodSheet, type LoginMethodSheet } from './loginMethodSheet';

declare module '@/core/services' {
  interface Services {
    loginMethodSheet: LoginMethodSheet;
  }
}

registerService('loginMethodSheet', () => new IonicLoginMethodSheet());

export const loginMethodSheet = () => service('loginMethodSheet');
