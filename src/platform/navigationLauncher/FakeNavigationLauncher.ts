import type { NavigationLauncher } from './NavigationLauncher';

/** A navigation launcher for tests: keeps the addresses handed over; set `failure` to make it reject. */
export class FakeNavigationLauncher implements NavigationLauncher {
  readonly destinations: string[] = [];
  failure: Error | undefined;

  navigate(address: string): Promise<void> {
    if (this.failure) return Promise.reject(this.failure);
    this.destinations.push(address);
    return Promise.resolve();
  }
}
