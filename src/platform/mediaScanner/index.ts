import { registerService } from '@/core/services';
import { CapacitorMediaScanner } from './CapacitorMediaScanner';
import type { MediaScanner } from './MediaScanner';

export type { MediaScanner } from './MediaScanner';
export { FakeMediaScanner } from './FakeMediaScanner';

declare module '@/core/services' {
  interface Services {
    mediaScanner: MediaScanner;
  }
}

registerService('mediaScanner', () => new CapacitorMediaScanner());
