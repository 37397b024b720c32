import { beforeEach, describe, expect, it, vi } from 'vitest';
import { Capacitor } from '@capacitor/core';
import { Device } from '@capacitor/device';
import { CapacitorDevice } from './CapacitorDevice';

vi.mock('@capacitor/device', () => ({
  Device: { getInfo: vi.fn(), getId: vi.fn(), getLanguageTag: vi.fn() },
}));

const info = {
  model: 'Macintosh',
  platform: 'web',
  operatingSystem: 'mac',
  osVersion: '10.15.7',
  manufacturer: 'Google Inc.',
  isVirtual: false,
  webViewVersion: '126.0',
} as const;

beforeEach(() => {
  vi.resetAllMocks();
  vi.spyOn(Capacitor, 'getPlatform').mockReturnValue('web');
  vi.mocked(Device.getInfo).mockResolvedValue(info);
  vi.mocked(Device.getId).mockResolvedValue({ identifier: 'f3a9-77' });
});

describe('CapacitorDevice', () => {
  it('reads the information once, holds it, and names a desktop browser "browser"', async () => {
    const device = new CapacitorDevice();
    expect(device.information).toBeUndefined();
    const [first, second] = await Promise.all([device.load(), device.load()]);
    expect(first).toBe(second);
    expect(Device.getInfo).toHaveBeenCalledTimes(1);
    expect(device.information).toMatchObject({
      platform: 'browser',
      model: 'Macintosh',
      osVersion: '10.15.7',
      uuid: 'f3a9-77',
      isVirtual: false,
    });
    expect(device.information).not.toHaveProperty('name');
  });

  it('reads again after a failed read', async () => {
    vi.mocked(Device.getInfo).mockRejectedValueOnce(new Error('Device API not available in this browser'));
    const device = new CapacitorDevice();
    await expect(device.load()).rejects.toThrow('not available');
    await expect(device.load()).resolves.toMatchObject({ model: 'Macintosh' });
  });
});
