import { Network } from '@capacitor/network';
import { sharedRead } from '@/platform/sharedRead';
import type { ConnectionType, NetworkAdapter } from './NetworkAdapter';

/** The phone's network state through the bridge's network plugin, which also answers in a browser. */
export class CapacitorNetwork implements NetworkAdapter {
  #connectionType: ConnectionType | undefined;
  readonly #load = sharedRead(() => this.#follow());
  // Added once: a read that failed after it is made again without a second listener.
  readonly #listen = sharedRead(() =>
    Network.addListener('networkStatusChange', (status) => {
      this.#connectionType = status.connectionType;
    }),
  );

  get connectionType(): ConnectionType | undefined {
    return this.#connectionType;
  }

  load(): Promise<void> {
    return this.#load();
  }

  async #follow(): Promise<void> {
    // Listen first, so that a change while the status is read is not lost.
    await this.#listen();
    const status = await Network.getStatus();
    this.#connectionType ??= status.connectionType;
  }
}
