export * from './BackButtonAdapter';
export { BrowserBackButton } from './BrowserBackButton';
export { CapacitorBackButton } from './CapacitorBackButton';
export { FakeBackButton } from './FakeBackButton';
