import { registerService } from '@/core/services';
import { Context } from './Context';

export * from './Context';

// The core names the context service by the few fields it reads; the app's service is the whole
// `Context`, so `service('context')` hands out its full type.
declare module '@/core/context' {
  // eslint-disable-next-line @typescript-eslint/no-empty-object-type
  interface FairContext extends Context {}
}

registerService('context', () => new Context());
