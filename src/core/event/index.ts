import { registerService, service } from '@/core/services';
import { EventBus } from './eventBus';
import { events, type ConnectionStatus, type FailedResponse } from './events';

export * from './eventBus';
export * from './events';

/**
 * The arguments of every event, by the name it travels under on the bus. The core's events are
 * listed here; the app adds its own next to its table of names, by augmenting
 * `EventPayloads` of '@/core/event'.
 */
export interface EventPayloads {
  requestUidScan: [];
  learnUid: [];
  uid: [];
  requestAddUnaddedItems: [];
  metadataRefreshed: [];
  authenticatedUserAvailable: [];
  authenticationChanged: [];
  contextChanged: [];
  contextLoaded: [];
  connectionStatusChanged: [status: ConnectionStatus];
  authorizationError: [response: FailedResponse];
  localeChanged: [];
}

declare module '@/core/services' {
  interface Services {
    eventBus: EventBus;
    events: typeof events;
  }
}

registerService('eventBus', () => new EventBus());
registerService('events', () => events);

export const eventBus = () => service('eventBus');
