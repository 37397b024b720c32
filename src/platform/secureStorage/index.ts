import { registerService } from '@/core/services';
import { CapacitorSecureStorage } from './CapacitorSecureStorage';
import type { SecureStorage } from './SecureStorage';

export type { SecureStorage } from './SecureStorage';
export { CapacitorSecureStorage } from './CapacitorSecureStorage';
export { FakeSecureStorage } from './FakeSecureStorage';

declare module '@/core/services' {
  interface Services {
    secureStorage: SecureStorage;
  }
}

registerService('secureStorage', () => new CapacitorSecureStorage());
