import { registerService, service } from '@/core/services';

declare module '@/core/services' {
  interface Services {
    /** Settles once the platform has reported the device ready. */
    deviceReady: Promise<void>;
  }
}

registerService(
  'deviceReady',
  () => new Promise<void>((resolve) => service('lifecycleAdapter').onReady(resolve)),
);

export const deviceReady = () => service('deviceReady');
