import { describe, expect, it, vi } from 'vitest';
import { provideService } from '@/core/services';
import { createLogSink } from '@/core/debug';
import { FakeDevice, fakeDeviceInformation } from '@/platform/device';
import { FakeNetwork } from '@/platform/network';
import { loadDeviceInformation } from './deviceInformation';

describe('loadDeviceInformation', () => {
  it('holds the device information even when the network state cannot be read', async () => {
    const network = new FakeNetwork(undefined);
    network.load = () => Promise.reject(new Error('no network plugin'));
    const warn = vi.fn();
    const device = new FakeDevice(fakeDeviceInformation(), { loaded: false });
    provideService('deviceAdapter', device);
    provideService('networkAdapter', network);
    provideService('console', createLogSink({ warn }));

    await expect(loadDeviceInformation()).resolves.toMatchObject({ model: 'Pixel 8' });
    expect(device.information).toBeDefined();
    expect(warn).toHaveBeenCalled();
  });
});
