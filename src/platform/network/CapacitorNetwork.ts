import { Network } from '@capacitor/network';
import type { ConnectionType, NetworkAdapter } from './NetworkAdapter';

/** The phone's network state through the bridge's network plugin, which also answers in a browser. */
export class CapacitorNetwork implements NetworkAdapter {
  #connectionType: ConnectionType | undefined;
  #loading: Promise<void> | undefined;

  get connectionType(): ConnectionType | undefined {
    return this.#connectionType;
  }

  load(): Promise<void> {
    this.#loading ??= this.#follow().catch((error: unknown) => {
      this.#loading = undefined;
      throw error;
    });
    return this.#loading;
  }

  async #follow(): Promise<void> {
    // Listen first, so that a change while the status is read is not lost.
    await Network.addListener('networkStatusChange', (status) => {
      this.#connectionType = status.connectionType;
    });
    const status = await Network.getStatus();
    this.#connectionType ??= status.connectionType;
  }
}
