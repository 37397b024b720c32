import { createRouter, createWebHashHistory } from '@ionic/vue-router';
import type { Router, RouteRecordRaw, RouterHistory } from 'vue-router';
import { optionalService, registerService, service } from '@/core/services';
import { stateRoutes } from './routes';

declare module '@/core/services' {
  interface Services {
    router: Router;
  }
}

/** The router of the UI states; the address fragment carries each state's address ("#/menu/info"). */
export function createAppRouter(
  history: RouterHistory = createWebHashHistory(),
  routes: RouteRecordRaw[] = stateRoutes(),
): Router {
  const router: Router = createRouter({ history, routes });
  // A frame state (`menu`, `menu.shop`) is entered only through one of its children.
  router.beforeEach((to) => !to.matched.at(-1)?.meta.abstract);
  return router;
}

registerService('router', () => createAppRouter());

export const router = () => service('router');
/** The router; undefined in a build or test that registers none. */
export const optionalRouter = () => optionalService('router');
