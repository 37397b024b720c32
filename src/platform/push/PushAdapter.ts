/** What the push service hands the plugin when it registers. */
export interface PushRegistrationOptions {
  /** The name of the app's notification callback, which the plugin calls with every event. */
  ecb: string;
  badge?: unknown;
  sound?: unknown;
  alert?: unknown;
}

export type PushCallback = (...args: unknown[]) => void;

/** A tapped or received message. `payload.payload` holds the app's data, `payload.reply` an inline reply. */
export interface PushMessageEvent {
  event: 'message';
  /** true when the message arrived while the app was in front. */
  foreground: boolean;
  payload: { payload?: unknown; reply?: string };
}

/** A new push token, reported after the registration has answered. */
export interface PushRegisteredEvent {
  event: 'registered';
  regid: string;
}

export type PushEvent = PushMessageEvent | PushRegisteredEvent | { event: string; [field: string]: unknown };

/** The bridge's push plugin: registration with the platform's push service and its events. */
export interface PushAdapter {
  /** Whether the bridge offers push here. */
  readonly available: boolean;
  /** Makes a callback reachable under its name: the plugin calls the app back by name. */
  installCallback(name: string, callback: PushCallback): void;
  removeCallback(name: string): void;
  /** Registers with the platform's push service; resolves with the token. */
  register(options: PushRegistrationOptions): Promise<string | null>;
  unregister(): Promise<void>;
}
