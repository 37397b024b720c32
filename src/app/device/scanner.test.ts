import { beforeEach, describe, expect, it, vi } from 'vitest';
import { provideService, service } from '@/core/services';
import { FakeScanner } from '@/platform/scanner';
import './index';

let scanner: FakeScanner;

beforeEach(() => {
  scanner = new FakeScanner();
  provideService('scannerAdapter', scanner);
});

async function scan() {
  const onResult = vi.fn();
  const onError = vi.fn();
  await service('scanner').scan(onResult, onError);
  return { onResult, onError };
}

describe('scanner', () => {
  it('hands the code read to the result callback', async () => {
    scanner.outcome = { text: '2:eyJsIjoiZXZlbnQifQ==', format: 'QR_CODE' };
    const { onResult, onError } = await scan();
    expect(onResult).toHaveBeenCalledWith({
      text: '2:eyJsIjoiZXZlbnQifQ==',
      format: 'QR_CODE',
      cancelled: false,
    });
    expect(onError).not.toHaveBeenCalled();
    expect(scanner.requests).toBe(0);
  });

  it('reports backing out as a cancelled result, not as an error', async () => {
    scanner.outcome = null;
    const { onResult, onError } = await scan();
    expect(onResult).toHaveBeenCalledWith({ text: '', format: '', cancelled: true });
    expect(onError).not.toHaveBeenCalled();
  });

  it.each([
    ['asks first and scans when the user allows the camera', 'prompt', 'granted', 1, true],
    ['asks first and fails when the user refuses the camera', 'prompt', 'denied', 1, false],
    ['fails without asking when the camera was refused before', 'denied', 'granted', 0, false],
  ] as const)('%s', async (_case, permission, answer, requests, scans) => {
    scanner.permission = permission;
    scanner.answer = answer;
    const { onResult, onError } = await scan();
    expect(scanner.requests).toBe(requests);
    expect(scanner.scans).toBe(scans ? 1 : 0);
    expect(onResult).toHaveBeenCalledTimes(scans ? 1 : 0);
    expect(onError).toHaveBeenCalledTimes(scans ? 0 : 1);
  });

  it('hands a failing scan to the error callback', async () => {
    const failure = new Error('The scan failed.');
    scanner.outcome = failure;
    const { onResult, onError } = await scan();
    expect(onError).toHaveBeenCalledWith(failure);
    expect(onResult).not.toHaveBeenCalled();
  });
});
