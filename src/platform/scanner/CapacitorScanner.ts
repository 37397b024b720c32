import type { PlatformName } from '@/platform/bridge';
import type { ScannedCode, ScannerAdapter, ScannerPermission } from './ScannerAdapter';

// The plugin's rejection when the user closes the scanner without a code.
const CANCELED = 'scan canceled.';

// The plugin is loaded with the first scan or permission question.
const scanner = async () => (await import('@capacitor-mlkit/barcode-scanning')).BarcodeScanner;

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
    return permission((await (await scanner()).checkPermissions()).camera);
  }

  async requestPermission(): Promise<ScannerPermission> {
    if (this.#platform === 'android') return 'granted';
    return permission((await (await scanner()).requestPermissions()).camera);
  }

  async scan(): Promise<ScannedCode | null> {
    if (this.#platform === 'android') await this.#ensureAndroidModule();
    try {
      const { barcodes } = await (await scanner()).scan();
      const [barcode] = barcodes;
      return { text: barcode?.rawValue ?? barcode?.displayValue ?? '', format: barcode?.format ?? '' };
    } catch (error) {
      if ((error as { message?: unknown } | null)?.message === CANCELED) return null;
      throw error;
    }
  }

  /** The system module is downloaded on first use; until it is there, scanning cannot start. */
  async #ensureAndroidModule(): Promise<void> {
    const plugin = await scanner();
    const { available } = await plugin.isGoogleBarcodeScannerModuleAvailable();
    if (available) return;
    await plugin.installGoogleBarcodeScannerModule();
    throw new Error('The barcode scanner is being installed. Please try again in a moment.');
  }
}
