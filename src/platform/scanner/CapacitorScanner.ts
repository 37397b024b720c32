import { BarcodeScanner } from '@capacitor-mlkit/barcode-scanning';
import type { PlatformName } from '@/platform/bridge';
import type { ScannedCode, ScannerAdapter, ScannerPermission } from './ScannerAdapter';

// The plugin's rejection when the user closes the scanner without a code.
const CANCELED = 'scan canceled.';

const permission = (state: string): ScannerPermission =>
  state === 'granted' || state === 'denied' ? state : 'prompt';

/** The phone's barcode scanner: the bridge's ready-made scanning screen. */
export class CapacitorScanner implements ScannerAdapter {
  readonly #platform: PlatformName;

  constructor(platform: PlatformName) {
    this.#platform = platform;
  }

  async checkPermission(): Promise<ScannerPermission> {
    // Android's scanner runs in a system module that holds the camera itself: the app needs no permission.
    if (this.#platform === 'android') return 'granted';
    return permission((await BarcodeScanner.checkPermissions()).camera);
  }

  async requestPermission(): Promise<ScannerPermission> {
    if (this.#platform === 'android') return 'granted';
    return permission((await BarcodeScanner.requestPermissions()).camera);
  }

  async scan(): Promise<ScannedCode | null> {
    if (this.#platform === 'android') await this.#ensureAndroidModule();
    try {
      const { barcodes } = await BarcodeScanner.scan();
      const [barcode] = barcodes;
      return { text: barcode?.rawValue ?? barcode?.displayValue ?? '', format: barcode?.format ?? '' };
    } catch (error) {
      if ((error as { message?: unknown } | null)?.message === CANCELED) return null;
      throw error;
    }
  }

  /** The system module is downloaded on first use; until it is there, scanning cannot start. */
  async #ensureAndroidModule(): Promise<void> {
    const { available } = await BarcodeScanner.isGoogleBarcodeScannerModuleAvailable();
    if (available) return;
    await BarcodeScanner.installGoogleBarcodeScannerModule();
    throw new Error('The barcode scanner is being installed. Please try again in a moment.');
  }
}
