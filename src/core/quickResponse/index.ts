import { registerService, service } from '@/core/services';
import { quickResponse, type QuickResponseTable } from './quickResponse';

export * from './quickResponse';

declare module '@/core/services' {
  interface Services {
    quickResponse: QuickResponseTable;
  }
}

registerService('quickResponse', () => quickResponse);

export const quickResponseTable = () => service('quickResponse');
