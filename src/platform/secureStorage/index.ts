export type { SecureStorage } from './SecureStorage';
export { CapacitorSecureStorage } from './CapacitorSecureStorage';
export { FakeSecureStorage } from './FakeSecureStorage';
