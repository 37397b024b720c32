import { scannerAdapter } from '@/app/application/platformAdapters';

/** What a scan hands to its result callback; `cancelled` when the user backed out. */
export interface ScanResult {
  text: string;
  format: string;
  cancelled: boolean;
}

/** The phone's barcode scanner. */
export class ScannerService {
  /**
   * Scans one code: the result goes to `onResult` (also when the user backed out, flagged
   * `cancelled`), a failure, such as a refused camera, to `onError`. Resolves once a callback ran.
   */
  async scan(onResult: (result: ScanResult) => void, onError: (error: unknown) => void): Promise<void> {
    let result: ScanResult;
    try {
      result = await this.#scan();
    } catch (error) {
      onError(error);
      return;
    }
    onResult(result);
  }

  async #scan(): Promise<ScanResult> {
    const scanner = scannerAdapter();
    let permission = await scanner.checkPermission();
    if (permission === 'prompt') permission = await scanner.requestPermission();
    if (permission !== 'granted') throw new Error('User denied access to camera.');
    const code = await scanner.scan();
    return code ? { ...code, cancelled: false } : { text: '', format: '', cancelled: true };
  }
}
