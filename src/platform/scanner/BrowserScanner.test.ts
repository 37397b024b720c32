/*
 * Checks both outcomes of the browser scanner's prompt against a stubbed `window`, which is
 * restored after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { BrowserScanner } from './BrowserScanner';

afterEach(() => {
  vi.unstubAllGlobals();
});

describe('the scanner in a desktop browser', () => {
  it('takes the handed-over text as a QR code, and no text as backing out', async () => {
    // The two answers are used in order, one for each scan.
    const prompt = vi.fn().mockReturnValueOnce('2:abc').mockReturnValueOnce(null);
    vi.stubGlobal('window', { prompt });
    const scanner = new BrowserScanner();
    await expect(scanner.scan()).resolves.toEqual({ text: '2:abc', format: 'QR_CODE' });
    await expect(scanner.scan()).resolves.toBeNull();
  });
});
