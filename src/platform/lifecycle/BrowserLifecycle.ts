import { whenDocumentReady } from './documentReady';
import type { LifecycleAdapter, LifecycleEvent, StopListening } from './LifecycleAdapter';

/** A desktop browser: a hidden tab is paused, a shown one resumed; the network as the window reports it. */
export class BrowserLifecycle implements LifecycleAdapter {
  onReady(listener: () => void): void {
    whenDocumentReady(listener);
  }

  on(event: LifecycleEvent, listener: () => void): StopListening {
    if (event === 'online' || event === 'offline') {
      window.addEventListener(event, listener);
      return () => window.removeEventListener(event, listener);
    }
    const changed = () => {
      if (document.hidden === (event === 'pause')) listener();
    };
    document.addEventListener('visibilitychange', changed);
    return () => document.removeEventListener('visibilitychange', changed);
  }
}
