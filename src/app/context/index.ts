import { registerService, service } from '@/core/services';
import { Context } from './Context';

export * from './Context';

registerService('context', () => new Context());

/**
 * The fair context. The core names the service by the few fields it reads (`FairContext`); the
 * app registers its whole `Context` under the name, so the app's callers read it as that.
 */
export const context = () => service('context') as Context;
