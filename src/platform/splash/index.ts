export * from './SplashAdapter';
export { BrowserSplash } from './BrowserSplash';
export { CapacitorSplash } from './CapacitorSplash';
export { FakeSplash } from './FakeSplash';
