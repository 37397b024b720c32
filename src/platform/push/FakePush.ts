import { CallbackTable } from './CallbackTable';
import type {
  PushAdapter,
  PushCallback,
  PushEvent,
  PushMessageEvent,
  PushRegistrationOptions,
} from './PushAdapter';

/**
 * Push for tests: `register` answers with `token` (or fails with `failure`); `deliver` plays an
 * event of the plugin to the app's notification callback, as named at the last registration.
 */
export class FakePush implements PushAdapter {
  available = true;
  token: string | null = 'fake-push-token';
  failure: Error | undefined;
  readonly registrations: PushRegistrationOptions[] = [];
  unregistered = 0;
  readonly #callbacks = new CallbackTable();
  readonly installed: string[] = [];

  installCallback(name: string, callback: PushCallback): void {
    this.installed.push(name);
    this.#callbacks.install(name, callback);
  }

  removeCallback(name: string): void {
    this.#callbacks.remove(name);
  }

  hasCallback(name: string): boolean {
    return this.#callbacks.has(name);
  }

  register(options: PushRegistrationOptions): Promise<string | null> {
    this.registrations.push({ ...options });
    return this.failure ? Promise.reject(this.failure) : Promise.resolve(this.token);
  }

  unregister(): Promise<void> {
    this.unregistered++;
    return Promise.resolve();
  }

  /** Calls the notification callback with the event; `callbackName` when no registration named one. */
  deliver(event: PushEvent, callbackName = this.registrations.at(-1)?.ecb): void {
    this.#callbacks.call(callbackName, event);
  }

  deliverToken(token: string, callbackName?: string): void {
    this.deliver({ event: 'registered', regid: token }, callbackName);
  }

  deliverMessage(payload: PushMessageEvent['payload'], foreground = false, callbackName?: string): void {
    this.deliver({ event: 'message', foreground, payload } as PushEvent, callbackName);
  }
}
