import { service } from '@/core/services';
import '@/core/connection';
import '@/core/debug';
import '@/core/event';
import '@/app/connection';
import { failureFacts } from '@/core/debug/describeFailure';
import '@/app/registration';
import { APP_RESUMED, appEvents } from './appEvents';

interface SocketOwner {
  __establishSocketConnection(): Promise<void>;
}

/**
 * Pause, resume, offline and online, installed by the start-up's one run for the life of the page:
 * the socket rests in the background, and a resumed app reconnects and checks its version before
 * the screens reload.
 */
export function installLifecycleListeners(owner: SocketOwner): void {
  const lifecycle = service('lifecycleAdapter');
  const bus = service('eventBus');
  lifecycle.on('pause', () => {
    service('console').log('!!! Application paused...');
    service('socket').disconnect();
  });
  lifecycle.on('resume', () => {
    resumed(owner).catch((error: unknown) =>
      service('console').error('Resuming failed.', failureFacts(error)),
    );
  });
  lifecycle.on('offline', () => bus.emit(appEvents.NETWORK_CONNECTION_STATUS_CHANGED, 'disconnected'));
  lifecycle.on('online', () => bus.emit(appEvents.NETWORK_CONNECTION_STATUS_CHANGED, 'connected'));
}

async function resumed(owner: SocketOwner): Promise<void> {
  service('console').log('!!! Application resumed...');
  if (await service('registration').isRegistered()) {
    owner
      .__establishSocketConnection()
      .catch((error: unknown) =>
        service('console').warn('The socket could not be connected again.', failureFacts(error)),
      );
    await service('appVersion').checkCurrentVersion();
  }
  service('eventBus').broadcast(APP_RESUMED);
}
