import dayjs from 'dayjs';
import { debounce, isEqual, merge, sortBy } from 'es-toolkit';
import { registerLibrary } from '@/core/extern';
import { registerService, service } from '@/core/services';

/** Registers the libraries the core hands out by name; called once, before any service is built. */
export function registerLibraries(): void {
  // The core reaches the utilities it needs by ES import; this is the small set handed out by name.
  registerLibrary('_', { debounce, isEqual, merge, sortBy });
  registerLibrary('dayjs', dayjs);
  registerLibrary('Promise', Promise);
  registerLibrary('URL', URL);
}

/**
 * The socket client, registered as the library 'io' once loaded. Only a signed-in phone needs it,
 * so it is not part of the first download: whoever connects the socket awaits `load()` first.
 */
export class SocketLibrary {
  #loading: Promise<void> | undefined;

  /** Loads once; after a failed load the next call tries again. */
  load(): Promise<void> {
    this.#loading ??= import('socket.io-client').then(
      ({ io }) => registerLibrary('io', io),
      (error: unknown) => {
        this.#loading = undefined;
        throw error;
      },
    );
    return this.#loading;
  }

  /** Starts the load without waiting for it; a failure shows at the connect that awaits `load()`. */
  loadAhead(): void {
    this.load().catch(() => {
      // The awaiting connect loads again and reports the failure.
    });
  }
}

declare module '@/core/services' {
  interface Services {
    socketLibrary: SocketLibrary;
  }
}

registerService('socketLibrary', () => new SocketLibrary());

export const socketLibrary = () => service('socketLibrary');
