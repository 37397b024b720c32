import { App } from '@capacitor/app';
import type { PluginListenerHandle } from '@capacitor/core';
import { Network } from '@capacitor/network';
import { whenDocumentReady } from './documentReady';
import type { LifecycleAdapter, LifecycleEvent, StopListening } from './LifecycleAdapter';

const stopper =
  (handle: Promise<PluginListenerHandle>): StopListening =>
  () =>
    void handle.then((listening) => listening.remove()).catch(() => undefined);

/** A phone: pause and resume from the app plugin, on- and offline from the network plugin. */
export class CapacitorLifecycle implements LifecycleAdapter {
  onReady(listener: () => void): void {
    whenDocumentReady(listener);
  }

  on(event: LifecycleEvent, listener: () => void): StopListening {
    if (event === 'pause') return stopper(App.addListener('pause', listener));
    if (event === 'resume') return stopper(App.addListener('resume', listener));
    // The plugin reports every change of the connection, also from Wi-Fi to cellular: only a
    // change between connected and not connected is an online or offline event.
    const wanted = event === 'online';
    let connected: boolean | undefined;
    return stopper(
      Network.addListener('networkStatusChange', (status) => {
        if (status.connected === connected) return;
        connected = status.connected;
        if (connected === wanted) listener();
      }),
    );
  }
}
