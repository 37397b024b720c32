import { service } from '@/core/services';
import { events, type Unsubscribe } from '@/core/event';
import { isHttpError } from '@/core/connection';
import { pageGlobal } from '@/core/extern';
import '@/core/debug';
import { appEvents } from '@/app/application/appEvents';
import '@/app/i18n';
import '@/app/registration';
import { failureFacts } from '@/core/debug/describeFailure';

/**
 * Watches the app-wide failure events once the phone is registered. At the first refused
 * authorization of a run it offers to sign in again, then reloads the app; the reload starts the
 * app anew, at onboarding after a sign-out, with the same registration after a skip.
 */
export class WatchDog {
  /** Whether the user was already asked in this run; the reload forgets it. */
  __authorizationErrorDetected = false;
  __scope: unknown;
  #unsubscribe: Unsubscribe[] = [];

  init(scope?: unknown): void {
    this.__scope = scope;
    this.#unsubscribe.forEach((unsubscribe) => unsubscribe());
    const bus = service('eventBus');
    this.#unsubscribe = [
      bus.onApp(events.CONNECTION_STATUS_CHANGED, () => this.__handleWebsocketStatusChange()),
      bus.onApp(events.AUTHORIZATION_ERROR, (response) => this.__handleAuthorizationError(response)),
      bus.onApp(appEvents.NETWORK_CONNECTION_STATUS_CHANGED, () => this.__handleNetworkStatusChange()),
      bus.onApp(appEvents.HTTP_REQUEST_FAILED, (error) => this.__handleFailedHttpRequest(error)),
    ];
  }

  // The socket and the network look after themselves; nothing to do here yet.
  __handleWebsocketStatusChange(): void {}

  __handleNetworkStatusChange(): void {}

  __handleFailedHttpRequest(error: unknown): void {
    service('console').log('Watchdog detected HTTP error.', failureFacts(error));
  }

  __handleAuthorizationError(response: unknown): void {
    const console = service('console');
    console.log('Watchdog detected authorization error.', failureFacts(response).status);
    if (this.__authorizationErrorDetected) {
      console.log('Watchdog will skip notifying the user, as they have previously been notified.');
      return;
    }
    // Set before the question opens, so that refusals arriving meanwhile ask nothing more.
    this.__authorizationErrorDetected = true;
    this.__showPopup().catch((error: unknown) =>
      console.error('Watchdog could not offer a new sign-in.', failureFacts(error)),
    );
  }

  /**
   * Whether the user is asked to sign in again about this failure: a refused authorization, once
   * this run's question has gone out. Whoever else would report it leaves it to that question.
   */
  asksAbout(failure: unknown): boolean {
    const refused = isHttpError(failure) && (failure.status === 401 || failure.status === 403);
    return refused && this.__authorizationErrorDetected;
  }

  async __showPopup(): Promise<void> {
    const i18n = service('i18n');
    const signIn = await service('confirmAlert').confirm({
      title: i18n.translate('zentavo.mobile.notification.auth.title'),
      message: i18n.translate('zentavo.mobile.notification.auth.body'),
      confirmText: i18n.translate('zentavo.mobile.notification.auth.ok'),
      cancelText: i18n.translate('zentavo.mobile.notification.auth.cancel'),
    });
    if (signIn) await service('registration').reset();
    pageGlobal<Location>('location').reload();
  }
}
