/** The app's passages through the platform: to the background and back, off the network and on. */
export type LifecycleEvent = 'pause' | 'resume' | 'online' | 'offline';

export type StopListening = () => void;

export interface LifecycleAdapter {
  /** Calls the listener when the platform reports the device ready (once, on a real platform). */
  onReady(listener: () => void): void;
  /** Calls the listener on every such event from now on. */
  on(event: LifecycleEvent, listener: () => void): StopListening;
}
