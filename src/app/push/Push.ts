import { events, eventBus } from '@/core/event';
import { authentication } from '@/core/connection';
import { log } from '@/core/debug';
import { conversationUtility } from '@/app/conversation';
import { platformName, type PlatformName } from '@/platform/bridge';
import type { PushEvent, PushMessageEvent, PushRegistrationOptions } from '@/platform/push';
import { pushAdapter } from '@/app/application/platformAdapters';
import { writePushToken } from './deviceToken';
import { openConversation } from './openConversation';

/** A notification is handled this long after the plugin's call, in milliseconds. */
export const NOTIFICATION_DELAY = 100;

export const PUSH_EVENTS = Object.freeze({ PUSH_MESSAGE: 'PUSH_MESSAGE', ID_UPDATED: 'ID_UPDATED' } as const);

export const PLUGIN_MISSING = 'zentavo.mobile2.PushPlugin not loaded.';

declare module '@/core/event' {
  interface EventPayloads {
    ID_UPDATED: [token: string];
  }
}

/** What `configure` is given; the start-up passes the iOS switches as texts. */
export interface PushOptions {
  ios?: { badge?: unknown; sound?: unknown; alert?: unknown };
  callback?: string;
  pushIdUpdatedCallbackName?: string;
  [option: string]: unknown;
}

export interface WindowCallbacks {
  callbackName: string;
  pushIdUpdatedCallbackName: string;
}

/** The push behaviour of one platform. */
interface PlatformAdapter {
  name: PlatformName;
  /** Registers at the plugin; absent where nothing registers (a desktop browser). */
  configurator?: (options: PushOptions) => Promise<null>;
  handleNotification(event: PushEvent): void;
  onTokenChange(...args: unknown[]): void;
  options?: PushOptions;
}

const callbackSuffix = (): string =>
  Array.from({ length: 5 }, () => Math.floor(Math.random() * 36).toString(36)).join('');

// Of an error, what a log line may hold: never a request, a token or a whole response.
const asJson = (value: unknown): string =>
  JSON.stringify(value instanceof Error ? { name: value.name, message: value.message } : (value ?? null));

// A token event is logged by its kind alone.
const loggable = (event: PushEvent): unknown =>
  event?.event === 'registered' ? { event: 'registered' } : event;

const hasConversation = (event: PushMessageEvent): string | undefined => {
  const data = event.payload?.payload as { conversation?: { id?: unknown } } | undefined;
  const id = data?.conversation?.id;
  return typeof id === 'string' && id !== '' ? id : undefined;
};

/**
 * Registers the phone with its platform's push service, keeps the push token and announces a new
 * one as `ID_UPDATED` (which writes it into the device record), and acts on notifications: on
 * Android a tapped message sends the reply typed into it and opens its conversation.
 */
export class Push {
  online = false;
  readonly Constants = { ...PUSH_EVENTS };
  windowCallbacks: WindowCallbacks | null = null;
  /** The push token of this run; absent until the first registration. */
  #identifier: string | undefined;
  readonly #adapter: PlatformAdapter | undefined;
  // Tapped messages that arrived before the registration was restored: a reply needs the token.
  readonly #held: PushMessageEvent[] = [];

  constructor() {
    eventBus().onApp(PUSH_EVENTS.ID_UPDATED, (token) => {
      writePushToken(token, () => this.#whenSignedIn()).catch((error: unknown) =>
        log().warn((error as Error)?.message ?? error),
      );
    });
    this.#adapter = this.#adapterFor(platformName());
  }

  /** The push token of this run, which the device record carries; undefined until the first registration. */
  token(): string | undefined {
    return this.#identifier;
  }

  /** Installs the app's callbacks and registers at the push service; resolves with the result. */
  async configure(options: PushOptions = {}): Promise<null> {
    const plugin = pushAdapter();
    if (!plugin.available) throw new Error(PLUGIN_MISSING);
    const adapter = this.#adapter;
    if (!adapter) throw new Error(`Unknown platform: '${platformName()}'`);

    log().log('!!! Installing window hooks...');
    this.#removeCallbacks();
    const suffix = callbackSuffix();
    const callbacks = {
      callbackName: `onNotification${suffix}`,
      pushIdUpdatedCallbackName: `onIdUpdated${suffix}`,
    };
    plugin.installCallback(callbacks.callbackName, (event) => {
      setTimeout(() => adapter.handleNotification(event as PushEvent), NOTIFICATION_DELAY);
    });
    plugin.installCallback(callbacks.pushIdUpdatedCallbackName, (...args) => adapter.onTokenChange(...args));
    this.windowCallbacks = callbacks;
    options.callback = callbacks.callbackName;
    options.pushIdUpdatedCallbackName = callbacks.pushIdUpdatedCallbackName;

    try {
      adapter.options = { ...options };
      const result = adapter.configurator ? await adapter.configurator(options) : null;
      log().log(`PUSH_RESULT: ${asJson(result)}`);
      this.online = true;
      return result;
    } catch (error) {
      log().log(`ERROR_RESULT: ${asJson(error)}`);
      throw error;
    }
  }

  /** Unregisters at the push service and removes the app's callbacks. */
  async disconnect(): Promise<void> {
    await pushAdapter().unregister();
    this.#removeCallbacks();
    this.online = false;
  }

  #removeCallbacks(): void {
    if (!this.windowCallbacks) return;
    const plugin = pushAdapter();
    plugin.removeCallback(this.windowCallbacks.callbackName);
    plugin.removeCallback(this.windowCallbacks.pushIdUpdatedCallbackName);
    this.windowCallbacks = null;
  }

  #adapterFor(name: PlatformName): PlatformAdapter | undefined {
    const ignore = (): void => undefined;
    switch (name) {
      case 'android':
        return {
          name,
          configurator: (options) => {
            log().log('!!! Registering push connection for Android platform...');
            return this.#register({ ecb: options.callback! });
          },
          handleNotification: (event) => this.#handleAndroid(event),
          onTokenChange: ignore,
        };
      case 'ios':
        return {
          name,
          configurator: (options) => {
            log().log('!!! Registering push connection for iOS platform...');
            const ios = options.ios ?? {};
            return this.#register({
              badge: ios.badge ?? true,
              sound: ios.sound ?? true,
              alert: ios.alert ?? true,
              ecb: options.callback!,
            });
          },
          handleNotification: (event) => log().log('Received push event', loggable(event)),
          onTokenChange: ignore,
        };
      case 'browser':
        return { name, handleNotification: ignore, onTokenChange: ignore };
      default:
        return undefined;
    }
  }

  async #register(options: PushRegistrationOptions): Promise<null> {
    this.#takeToken(await pushAdapter().register(options));
    return null;
  }

  #takeToken(token: unknown): void {
    // Only the fact: the token itself never reaches the log.
    if (typeof token !== 'string' || token === '') {
      log().warn('Push registration gave no token.');
      return;
    }
    log().log('Push token received.');
    if (token === this.#identifier) return;
    this.#identifier = token;
    eventBus().emit(PUSH_EVENTS.ID_UPDATED, token);
  }

  #handleAndroid(event: PushEvent): void {
    log().log('Received push event', loggable(event));
    if (event?.event === 'registered') {
      this.#takeToken((event as { regid?: unknown }).regid);
      return;
    }
    if (event?.event !== 'message') return;
    log().warn(event);
    const message = event as PushMessageEvent;
    if (message.foreground || !hasConversation(message)) return;
    if (authentication().isLoggedIn) this.#openMessage(message);
    else this.#hold(message);
  }

  #openMessage(message: PushMessageEvent): void {
    const conversationId = hasConversation(message)!;
    const reply = message.payload.reply;
    if (reply) {
      conversationUtility()
        .sendMessage(conversationId, reply)
        .catch((error: unknown) =>
          log().warn('The reply from the notification was not sent.', (error as Error)?.message),
        );
    }
    openConversation(conversationId).catch((error: unknown) =>
      log().warn('The conversation could not be opened.', (error as Error)?.message),
    );
  }

  #hold(message: PushMessageEvent): void {
    // The first held message waits for the sign-in; those after it join the queue.
    if (this.#held.push(message) > 1) return;
    this.#whenSignedIn()
      .then(() => {
        for (const held of this.#held.splice(0)) this.#openMessage(held);
      })
      .catch((error: unknown) => log().error('Held notifications were lost.', error));
  }

  /** Settles once a user is signed in: at once, or when the start-up has restored the registration. */
  #whenSignedIn(): Promise<void> {
    if (authentication().isLoggedIn) return Promise.resolve();
    return new Promise((resolve) => {
      const unsubscribe = eventBus().onApp(events.AUTHENTICATION_CHANGED, () => {
        if (!authentication().isLoggedIn) return;
        unsubscribe();
        resolve();
      });
    });
  }
}
