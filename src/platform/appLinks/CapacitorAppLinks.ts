import { App } from '@capacitor/app';
import type { AppLinksAdapter } from './AppLinksAdapter';

/** The links the phone hands to the app; which addresses open it is set in the app's native project. */
export class CapacitorAppLinks implements AppLinksAdapter {
  onLinkOpened(listener: (address: string) => void): void {
    void App.addListener('appUrlOpen', (event) => listener(event.url)).catch(() => undefined);
  }
}
