/** Names of the events that the shared core announces on the bus. */
export const events = Object.freeze({
  REQUEST_UID_SCAN: 'requestUidScan',
  LEARN_UID: 'learnUid',
  UID: 'uid',
  REQUEST_ADD_UNADDED_ITEMS: 'requestAddUnaddedItems',
  METADATA_REFRESHED: 'metadataRefreshed',
  AUTHENTICATED_USER_AVAILABLE: 'authenticatedUserAvailable',
  AUTHENTICATION_CHANGED: 'authenticationChanged',
  CONTEXT_CHANGED: 'contextChanged',
  CONTEXT_LOADED: 'contextLoaded',
  CONNECTION_STATUS_CHANGED: 'connectionStatusChanged',
  AUTHORIZATION_ERROR: 'authorizationError',
  LOCALE_CHANGED: 'localeChanged',
} as const);

export type CoreEvents = typeof events;
export type ConnectionStatus = 'connected' | 'disconnected' | 'destroyed' | 'reconnecting';

/** A refused request as the bus carries it: the failed response, of which listeners read the status. */
export interface FailedResponse {
  readonly status: number;
}
