export * from './DeviceAdapter';
export { CapacitorDevice } from './CapacitorDevice';
export { FakeDevice, fakeDeviceInformation } from './FakeDevice';
