export * from './AppLauncherAdapter';
export { CapacitorAppLauncher } from './CapacitorAppLauncher';
export { FakeAppLauncher } from './FakeAppLauncher';
