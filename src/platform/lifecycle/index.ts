export * from './LifecycleAdapter';
export { BrowserLifecycle } from './BrowserLifecycle';
export { CapacitorLifecycle } from './CapacitorLifecycle';
export { FakeLifecycle } from './FakeLifecycle';
