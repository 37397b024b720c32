import { registerFilter, registerService, service } from '@/core/services';
import { createLogSink, type LogSink } from './console';

export * from './console';
export * from './describeFailure';

declare module '@/core/services' {
  interface Services {
    console: LogSink;
  }
  interface Filters {
    log: <T>(value: T) => T;
    toString: (value: unknown) => string;
  }
}

registerService('console', () => createLogSink());

registerFilter('log', <T>(value: T): T => {
  log().log(value);
  return value;
});
registerFilter('toString', (value: unknown): string => Object.prototype.toString.call(value));

export const log = () => service('console');
