import { registerService, service } from '@/core/services';
import { BackButtonHandler } from './backButtonHandler';
import { Navigation } from './Navigation';
import { router } from './router';

export * from './backButtonHandler';
export * from './Navigation';
export * from './router';
export * from './routes';
export * from './states';

declare module '@/core/services' {
  interface Services {
    backButtonHandler: BackButtonHandler;
    navigation: Navigation;
  }
}

registerService('navigation', () => new Navigation(router()));
registerService('backButtonHandler', () => new BackButtonHandler());

export const backButtonHandler = () => service('backButtonHandler');
export const navigation = () => service('navigation');
