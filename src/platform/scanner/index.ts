import { registerService } from '@/core/services';
import { platformName } from '@/platform/bridge';
import { BrowserScanner } from './BrowserScanner';
import { CapacitorScanner } from './CapacitorScanner';
import type { ScannerAdapter } from './ScannerAdapter';

export * from './ScannerAdapter';
export { BrowserScanner } from './BrowserScanner';
export { CapacitorScanner } from './CapacitorScanner';
export { FakeScanner } from './FakeScanner';

declare module '@/core/services' {
  interface Services {
    scannerAdapter: ScannerAdapter;
  }
}

registerService('scannerAdapter', () => {
  const platform = platformName();
  return platform === 'browser' ? new BrowserScanner() : new CapacitorScanner(platform);
});
