export * from './SystemBrowserAdapter';
export { CapacitorSystemBrowser } from './CapacitorSystemBrowser';
export { FakeSystemBrowser } from './FakeSystemBrowser';
