import type { BackButtonAdapter } from './BackButtonAdapter';

/** A desktop browser has no hardware back button and no background to go to. */
export class BrowserBackButton implements BackButtonAdapter {
  onBackButton(): () => void {
    return () => undefined;
  }

  minimizeApp(): Promise<void> {
    return Promise.resolve();
  }
}
