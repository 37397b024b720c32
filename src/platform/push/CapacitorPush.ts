/*
 * Bridges the push plugin's events to the app's named callback. A registration first attaches the
 * listeners, then settles the permission, then starts the platform registration and waits on a
 * promise that the token or error listener settles. The fields shared between those steps are the
 * callback name, the waiting promise's handlers and the promise of attached listeners.
 * Notifications take the same delivery path whether received or tapped, differing in the
 * foreground flag and the reply.
 */
import { Capacitor } from '@capacitor/core';
import {
  PushNotifications,
  type ActionPerformed,
  type PushNotificationSchema,
} from '@capacitor/push-notifications';
import { CallbackTable } from './CallbackTable';
import type { PushAdapter, PushCallback, PushEvent, PushRegistrationOptions } from './PushAdapter';

interface PendingToken {
  resolve: (token: string) => void;
  reject: (error: Error) => void;
}

/** The app's data travels in the notification's data as `payload`, an object or its JSON text. */
function appData(notification: PushNotificationSchema): unknown {
  // Data that is absent yields undefined here, and a payload that is not text passes through
  // unparsed.
  const payload: unknown = (notification.data as { payload?: unknown } | undefined)?.payload;
  if (typeof payload !== 'string') return payload;
  try {
    return JSON.parse(payload) as unknown;
  } catch {
    // Text that is not JSON becomes undefined, so the message event still reaches the callback,
    // without its data.
    return undefined;
  }
}

/**
 * Push through the bridge's push-notifications plugin: permission first, then the registration,
 * whose first token answers `register`; later tokens and every notification reach the app's
 * callback as the events the push service knows.
 */
export class CapacitorPush implements PushAdapter {
  readonly #callbacks = new CallbackTable();
  #callbackName: string | undefined;
  /**
   * Set while a registration waits for its token; whether it is set decides if a token answers
   * `register` or becomes a 'registered' event.
   */
  #pending: PendingToken | undefined;
  #listening: Promise<unknown> | undefined;

  get available(): boolean {
    return Capacitor.isPluginAvailable('PushNotifications');
  }

  installCallback(name: string, callback: PushCallback): void {
    this.#callbacks.install(name, callback);
  }

  removeCallback(name: string): void {
    this.#callbacks.remove(name);
  }

  async register(options: PushRegistrationOptions): Promise<string | null> {
    this.#callbackName = options.ecb;
    await this.#listen();
    let permission = await PushNotifications.checkPermissions();
    if (permission.receive === 'prompt' || permission.receive === 'prompt-with-rationale') {
      permission = await PushNotifications.requestPermissions();
    }
    if (permission.receive !== 'granted') throw new Error('Push notifications are not permitted.');
    // The executor runs at once, so the handlers are in place before the plugin call below can
    // produce a token.
    const token = new Promise<string>((resolve, reject) => (this.#pending = { resolve, reject }));
    await PushNotifications.register();
    return token;
  }

  async unregister(): Promise<void> {
    // Forgetting the promise lets the next registration attach listeners again; with it kept,
    // `??=` would skip that after their removal.
    this.#listening = undefined;
    await PushNotifications.removeAllListeners();
    await PushNotifications.unregister();
  }

  #deliver(event: PushEvent): void {
    this.#callbacks.call(this.#callbackName, event);
  }

  // Listeners come before the registration, so that its token cannot pass unheard.
  #listen(): Promise<unknown> {
    this.#listening ??= Promise.all([
      PushNotifications.addListener('registration', ({ value }) => {
        const pending = this.#pending;
        // Cleared before resolving, so a second token goes to the callback.
        this.#pending = undefined;
        if (pending) pending.resolve(value);
        else this.#deliver({ event: 'registered', regid: value });
      }),
      PushNotifications.addListener('registrationError', ({ error }) => {
        this.#pending?.reject(new Error(error));
        this.#pending = undefined;
      }),
      PushNotifications.addListener('pushNotificationReceived', (notification) =>
        this.#deliver({ event: 'message', foreground: true, payload: { payload: appData(notification) } }),
      ),
      PushNotifications.addListener('pushNotificationActionPerformed', (action: ActionPerformed) =>
        this.#deliver({
          event: 'message',
          foreground: false,
          payload: { payload: appData(action.notification), reply: action.inputValue },
        }),
      ),
    ]);
    return this.#listening;
  }
}
