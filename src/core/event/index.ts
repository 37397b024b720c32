import { registerService } from '@/core/services';
import { EventBus } from './eventBus';
import { events } from './events';

export * from './eventBus';
export * from './events';

declare module '@/core/services' {
  interface Services {
    eventBus: EventBus;
    events: typeof events;
  }
}

registerService('eventBus', () => new EventBus());
registerService('events', () => events);
