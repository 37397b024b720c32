import { registerService, service } from '@/core/services';
import { Context } from './Context';

export * from './Context';

// The core names the context service by the few fields it reads; the app's service is the whole
// `Context`, so `service('context')` hands out its full type.
declare module '@/core/context' {
  // eslint-disable-next-line @typescript-eslint/no-empty-object-type
  interface FairContext extends Context {}
}

registerService('context', () => new Context());

/**
 * The fair context. The core names the service by the few fields it reads (`FairContext`); the
 * app registers its whole `Context` under the name, so the app's callers read it as that.
 */
export const context = () => service('context') as Context;
