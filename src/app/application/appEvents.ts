/** Names of the events the app itself announces on the bus, next to the core's `events`. */
export const appEvents = Object.freeze({
  /** From the onboarding screen up to the app level, once login and device registration are done. */
  ONBOARDING_COMPLETE: 'onboardingComplete',
  /** At app level, with "connected" or "disconnected", when the phone goes on- or offline. */
  NETWORK_CONNECTION_STATUS_CHANGED: 'networkConnectionStatusChanged',
  /** At app level, with the error, for every failed REST request of an entity store. */
  HTTP_REQUEST_FAILED: 'httpRequestFailed',
} as const);

export type AppEvents = typeof appEvents;

/**
 * Broadcast once the app is back from the background, reconnected and its version checked: the
 * fair context and the screen on display reload.
 */
export const APP_RESUMED = 'appResumed';

export type NetworkConnectionStatus = 'connected' | 'disconnected';

declare module '@/core/event' {
  interface EventPayloads {
    onboardingComplete: [];
    networkConnectionStatusChanged: [status: NetworkConnectionStatus];
    /** Any failure of a store's request: an `HttpError`, or what a cancelled or broken request rejects with. */
    httpRequestFailed: [error: unknown];
    appResumed: [];
  }
}
