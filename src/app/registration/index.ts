import { registerService, service } from '@/core/services';
import { RegistrationStore } from '@/core/registration';
import { localStore, secureStorage } from '@/app/application/platformAdapters';
import { Registration } from './Registration';
import { onPhone } from './storage';

export * from './Registration';
export { LOGIN_CANCELLED, type LoginAttempt } from './ticketLogin';
export { CONFIGURATION_FILE, CONFIGURATION_KEY } from './storage';
export * from './types';

declare module '@/core/services' {
  interface Services {
    registration: Registration;
  }
}

registerService('registration', () => new Registration());
// The core's store of its own registration format, given the platform's storages.
registerService(
  'registrationStore',
  () => new RegistrationStore(localStore(), onPhone() ? secureStorage() : null),
);

export const registration = () => service('registration');
