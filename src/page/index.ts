import { registerService, service } from '@/core/services';
import { ControllerCache } from './controllerCache';

export * from './controllerCache';
export * from './PageController';
export * from './screenReloads';
export * from './usePageController';
export * from './ViewScope';

declare module '@/core/services' {
  interface Services {
    /** The kept controllers of the screens. */
    pageControllers: ControllerCache;
  }
}

registerService('pageControllers', () => new ControllerCache());

export const pageControllers = () => service('pageControllers');
