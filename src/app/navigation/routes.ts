import type { RouteRecordRaw } from 'vue-router';
import { states, type StateDefinition } from './states';

declare module 'vue-router' {
  interface RouteMeta {
    /** false: the view is made anew on every entry. */
    cache?: false;
    /** The state is a frame for its children and cannot be entered itself. */
    abstract?: true;
  }
}

/** The routes of the UI states: each state that fills another state's outlet is a child of that state. */
export function stateRoutes(table: Map<string, StateDefinition> = states()): RouteRecordRaw[] {
  const childrenOf = (owner: string, ownerUrl: string): RouteRecordRaw[] =>
    [...table]
      .filter(([, state]) => state.outlet.of === owner)
      .map(([name, state]) => route(name, state, ownerUrl));
  const route = (name: string, state: StateDefinition, ownerUrl: string): RouteRecordRaw => {
    const children = childrenOf(name, state.url);
    return {
      name,
      // A child's path is relative to the state whose outlet it fills.
      path: ownerUrl ? state.url.slice(ownerUrl.length + 1) : state.url,
      component: state.view,
      meta: {
        ...(state.cache === false ? { cache: false as const } : {}),
        ...(state.abstract ? { abstract: true as const } : {}),
      },
      ...(children.length ? { children } : {}),
    };
  };
  return childrenOf('page', '');
}
