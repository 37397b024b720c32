export type { MediaScanner } from './MediaScanner';
export { CapacitorMediaScanner } from './CapacitorMediaScanner';
export { FakeMediaScanner } from './FakeMediaScanner';
