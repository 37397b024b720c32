import { registerService, service } from '@/core/services';
import { Preloader } from './Preloader';

export * from './Preloader';
export * from './PreloadDemand';

declare module '@/core/services' {
  interface Services {
    preload: Preloader;
  }
}

registerService('preload', () => new Preloader());

export const preload = () => service('preload');
