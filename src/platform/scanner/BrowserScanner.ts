import type { ScannedCode, ScannerAdapter, ScannerPermission } from './ScannerAdapter';

/** A desktop browser has no scanning screen of the bridge: scanning fails, and asks for nothing first. */
export class BrowserScanner implements ScannerAdapter {
  checkPermission(): Promise<ScannerPermission> {
    return Promise.resolve('granted');
  }

  requestPermission(): Promise<ScannerPermission> {
    return Promise.resolve('granted');
  }

  scan(): Promise<ScannedCode | null> {
    return Promise.reject(new Error('The barcode scanner is not available in a browser.'));
  }
}
