import type { ScannedCode, ScannerAdapter, ScannerPermission } from './ScannerAdapter';

/**
 * A scanner for tests: `permission` is what a check finds, `answer` what a request gives, and
 * `outcome` what a scan yields (a code, null for backing out, or an error).
 */
export class FakeScanner implements ScannerAdapter {
  permission: ScannerPermission = 'granted';
  answer: ScannerPermission = 'granted';
  outcome: ScannedCode | null | Error = { text: '{}', format: 'QR_CODE' };
  requests = 0;
  scans = 0;

  checkPermission(): Promise<ScannerPermission> {
    return Promise.resolve(this.permission);
  }

  requestPermission(): Promise<ScannerPermission> {
    this.requests++;
    this.permission = this.answer;
    return Promise.resolve(this.answer);
  }

  scan(): Promise<ScannedCode | null> {
    this.scans++;
    return this.outcome instanceof Error ? Promise.reject(this.outcome) : Promise.resolve(this.outcome);
  }
}
