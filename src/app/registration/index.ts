import { registerService } from '@/core/services';
import '@/core/connection';
import '@/core/registration';
import { Registration } from './Registration';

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
