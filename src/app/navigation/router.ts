import { createRouter, createWebHashHistory } from '@ionic/vue-router';
import type { Router, RouteRecordRaw } from 'vue-router';
import { registerService } from '@/core/services';

declare module '@/core/services' {
  interface Services {
    router: Router;
  }
}

/**
 * The app's UI states; screens add their routes here as they are built, each with its view as
 * `component: () => import('...')`, so that a screen loads when it is first entered and the
 * first download stays small.
 */
export const routes: RouteRecordRaw[] = [];

export function createAppRouter(): Router {
  return createRouter({ history: createWebHashHistory(), routes });
}

registerService('router', createAppRouter);
