import { App } from '@capacitor/app';
import type { StopListening } from '@/platform/lifecycle';
import type { BackButtonAdapter } from './BackButtonAdapter';

interface BackButtonEvent extends Event {
  detail: { register(priority: number, handler: () => void): void };
}

/**
 * The screen framework turns each press of the bridge's back button into one `ionBackButton`
 * event on the document, in which every interested party offers a handler with its priority.
 */
export class CapacitorBackButton implements BackButtonAdapter {
  onBackButton(priority: number, handler: () => void): StopListening {
    const offer = (event: Event) => (event as BackButtonEvent).detail.register(priority, handler);
    document.addEventListener('ionBackButton', offer);
    return () => document.removeEventListener('ionBackButton', offer);
  }

  minimizeApp(): Promise<void> {
    return App.minimizeApp();
  }
}
