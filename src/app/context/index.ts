import { registerService } from '@/core/services';
import { Context } from './Context';

export * from './Context';

declare module '@/core/services' {
  interface Services {
    context: Context;
  }
}

registerService('context', () => new Context());
