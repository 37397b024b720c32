import { registerService, service } from '@/core/services';
import type { RegistrationStore } from './registrationStore';
import { Security } from './security';
import { securityConstants } from './securityConstants';

export * from './address';
export * from './codeRegistration';
export * from './LogoutController';
export * from './registrationStore';
export * from './security';
export * from './securityConstants';

declare module '@/core/services' {
  interface Services {
    /** Registered by the app, which gives it the platform's storages. */
    registrationStore: RegistrationStore;
    security: typeof Security;
    securityConstants: typeof securityConstants;
  }
}

registerService('security', () => Security);
registerService('securityConstants', () => securityConstants);

export const registrationStore = () => service('registrationStore');
