import { platformName, type PlatformName } from '@/platform/bridge';
import { BrowserScanner } from './BrowserScanner';
import { CapacitorScanner } from './CapacitorScanner';
import type { ScannerAdapter } from './ScannerAdapter';

export * from './ScannerAdapter';
export { BrowserScanner } from './BrowserScanner';
export { CapacitorScanner } from './CapacitorScanner';
export { FakeScanner } from './FakeScanner';

/** The barcode plugin on a phone, the browser's stand-in in a desktop browser. */
export function chooseScannerAdapter(platform: PlatformName = platformName()): ScannerAdapter {
  return platform === 'browser' ? new BrowserScanner() : new CapacitorScanner(platform);
}
