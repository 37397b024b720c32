export * from './AppLinksAdapter';
export { BrowserAppLinks } from './BrowserAppLinks';
export { CapacitorAppLinks } from './CapacitorAppLinks';
export { FakeAppLinks } from './FakeAppLinks';
