import { registerService } from '@/core/services';
import type { AppLauncherAdapter } from './AppLauncherAdapter';
import { CapacitorAppLauncher } from './CapacitorAppLauncher';

export * from './AppLauncherAdapter';
export { CapacitorAppLauncher } from './CapacitorAppLauncher';
export { FakeAppLauncher } from './FakeAppLauncher';

declare module '@/core/services' {
  interface Services {
    appLauncherAdapter: AppLauncherAdapter;
  }
}

registerService('appLauncherAdapter', () => new CapacitorAppLauncher());
