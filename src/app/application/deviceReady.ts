import { registerService, service } from '@/core/services';
import { lifecycleAdapter } from './platformAdapters';

declare module '@/core/services' {
  interface Services {
    /** Settles once the platform has reported the device ready. */
    deviceReady: Promise<void>;
  }
}

registerService('deviceReady', () => new Promise<void>((resolve) => lifecycleAdapter().onReady(resolve)));

export const deviceReady = () => service('deviceReady');
