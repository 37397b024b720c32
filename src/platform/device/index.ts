import { registerService } from '@/core/services';
import type { DeviceAdapter } from './DeviceAdapter';
import { CapacitorDevice } from './CapacitorDevice';

export * from './DeviceAdapter';
export { CapacitorDevice } from './CapacitorDevice';
export { FakeDevice, fakeDeviceInformation } from './FakeDevice';

declare module '@/core/services' {
  interface Services {
    deviceAdapter: DeviceAdapter;
  }
}

registerService('deviceAdapter', () => new CapacitorDevice());
