import { socket } from '@/core/connection';
import { log } from '@/core/debug';
import { eventBus } from '@/core/event';
import { appVersion } from '@/app/connection';
import { failureFacts } from '@/core/debug/describeFailure';
import { registration } from '@/app/registration';
import { APP_RESUMED, appEvents } from './appEvents';
import { lifecycleAdapter } from './platformAdapters';

interface SocketOwner {
  __establishSocketConnection(): Promise<void>;
}

/**
 * Pause, resume, offline and online, installed by the start-up's one run for the life of the page:
 * the socket rests in the background, and a resumed app reconnects and checks its version before
 * the screens reload.
 */
export function installLifecycleListeners(owner: SocketOwner): void {
  const lifecycle = lifecycleAdapter();
  const bus = eventBus();
  lifecycle.on('pause', () => {
    log().log('!!! Application paused...');
    socket().disconnect();
  });
  lifecycle.on('resume', () => {
    resumed(owner).catch((error: unknown) => log().error('Resuming failed.', failureFacts(error)));
  });
  lifecycle.on('offline', () => bus.emit(appEvents.NETWORK_CONNECTION_STATUS_CHANGED, 'disconnected'));
  lifecycle.on('online', () => bus.emit(appEvents.NETWORK_CONNECTION_STATUS_CHANGED, 'connected'));
}

async function resumed(owner: SocketOwner): Promise<void> {
  log().log('!!! Application resumed...');
  if (await registration().isRegistered()) {
    owner
      .__establishSocketConnection()
      .catch((error: unknown) => log().warn('The socket could not be connected again.', failureFacts(error)));
    await appVersion().checkCurrentVersion();
  }
  eventBus().broadcast(APP_RESUMED);
}
