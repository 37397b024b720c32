import { createRouter, createWebHashHistory } from '@ionic/vue-router';
import type { RouteRecordRaw } from 'vue-router';

/** The app's UI states; screens add their routes here as they are built. */
export const routes: RouteRecordRaw[] = [];

export function createAppRouter() {
  return createRouter({ history: createWebHashHistory(), routes });
}
