import type { ScannedCode, ScannerAdapter, ScannerPermission } from './ScannerAdapter';

const ASK = 'No camera scanner in a browser: paste the text of the code to scan.';

/**
 * A desktop browser has no scanning screen of the bridge: the text of the code is handed over
 * instead (pasted by hand, or given by a browser test), and counts as a QR code.
 */
export class BrowserScanner implements ScannerAdapter {
  checkPermission(): Promise<ScannerPermission> {
    return Promise.resolve('granted');
  }

  requestPermission(): Promise<ScannerPermission> {
    return Promise.resolve('granted');
  }

  scan(): Promise<ScannedCode | null> {
    const text = window.prompt(ASK);
    return Promise.resolve(text === null ? null : { text, format: 'QR_CODE' });
  }
}
