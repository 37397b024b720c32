import { api, socket } from '@/core/connection';
import { appVersion } from './index';
import { networkAdapter } from '@/app/application/platformAdapters';

/** Answers whether the phone has a network, a socket connection and a way to the internet. */
export class Connection {
  /** The current instance's name (not its address). */
  getServerUrl(): string | undefined {
    return api().instance;
  }

  hasWebsocketConnection(): boolean {
    return socket().isConnected;
  }

  hasNetworkConnection(): boolean {
    const type: string | undefined = networkAdapter().connectionType;
    return !!type && type.toLowerCase() !== 'none';
  }

  /** Whether the version manifest can be read. Never fails. */
  async hasInternetConnection(): Promise<boolean> {
    try {
      return (await appVersion().pull()).status === 200;
    } catch {
      // A failed read is the answer itself: no way out to the internet.
      return false;
    }
  }
}
