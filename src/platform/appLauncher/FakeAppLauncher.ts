import type { AppLauncherAdapter } from './AppLauncherAdapter';

/** An app launcher for tests: keeps the addresses handed over; `completed` says whether an app took them. */
export class FakeAppLauncher implements AppLauncherAdapter {
  readonly opened: string[] = [];
  completed = true;
  failure: Error | undefined;

  openUrl(url: string): Promise<boolean> {
    if (this.failure) return Promise.reject(this.failure);
    this.opened.push(url);
    return Promise.resolve(this.completed);
  }
}
