/*
 * Runs the phone scanner against a mocked barcode plugin, so no camera or system module is needed.
 * The tests set what the plugin answers and then check how the adapter translates codes,
 * cancellation, a missing module and permission states for the given platform.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { BarcodeScanner } from '@capacitor-mlkit/barcode-scanning';
import { CapacitorScanner } from './CapacitorScanner';

vi.mock('@capacitor-mlkit/barcode-scanning', () => ({
  BarcodeScanner: {
    scan: vi.fn(),
    checkPermissions: vi.fn(),
    requestPermissions: vi.fn(),
    isGoogleBarcodeScannerModuleAvailable: vi.fn(),
    installGoogleBarcodeScannerModule: vi.fn(),
  },
}));

const plugin = vi.mocked(BarcodeScanner);

beforeEach(() => {
  // The reset also drops the mocks' answers, so the module's availability has to be set again
  // after it.
  vi.resetAllMocks();
  plugin.isGoogleBarcodeScannerModuleAvailable.mockResolvedValue({ available: true });
});

describe('CapacitorScanner', () => {
  it('reads the text and format of the first code', async () => {
    plugin.scan.mockResolvedValue({
      barcodes: [{ rawValue: '{"id":1}', displayValue: '{"id":1}', format: 'QR_CODE' }],
    } as never);
    await expect(new CapacitorScanner('ios').scan()).resolves.toEqual({
      text: '{"id":1}',
      format: 'QR_CODE',
    });
  });

  it('answers null when the user closes the scanner', async () => {
    // The adapter compares the whole message, final full stop included; another text would be
    // rethrown.
    plugin.scan.mockRejectedValue(new Error('scan canceled.'));
    await expect(new CapacitorScanner('ios').scan()).resolves.toBeNull();
  });

  it('starts the install of the missing Android scanner module and fails this scan', async () => {
    plugin.isGoogleBarcodeScannerModuleAvailable.mockResolvedValue({ available: false });
    await expect(new CapacitorScanner('android').scan()).rejects.toThrow(/being installed/);
    expect(plugin.installGoogleBarcodeScannerModule).toHaveBeenCalled();
    expect(plugin.scan).not.toHaveBeenCalled();
  });

  // Android answers 'granted' before the plugin is asked, so even its 'denied' does not show. On
  // iOS a state other than granted or denied becomes 'prompt'.
  it.each([
    ['ios', 'prompt-with-rationale', 'prompt'],
    ['ios', 'denied', 'denied'],
    ['android', 'denied', 'granted'],
  ] as const)('on %s reads the camera permission %s as %s', async (platform, state, expected) => {
    plugin.checkPermissions.mockResolvedValue({ camera: state });
    await expect(new CapacitorScanner(platform).checkPermission()).resolves.toBe(expected);
  });
});
