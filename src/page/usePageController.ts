import { onUnmounted, shallowRef, triggerRef, ref, type Ref, type ShallowRef } from 'vue';
import { useRoute } from 'vue-router';
import { onIonViewDidLeave, onIonViewWillEnter } from '@ionic/vue';
import type { RefresherCustomEvent } from '@ionic/vue';
import { log } from '@/core/debug';
import { failureStatus } from '@/app/util/failureStatus';
import { screenKey } from './controllerCache';
import type { PageController } from './PageController';
import { ViewScope } from './ViewScope';
import { pageControllers } from './index';

/** A screen's controller class: made with the screen's view scope and its parameters. */
export type ScreenClass<C extends PageController, P> = new (scope: ViewScope, params: P) => C;

/** What a view gets: its controller as `vm`, and the bindings of its content. */
export interface ScreenBinding<C extends PageController> {
  /** The controller; redrawn when it calls `scopeApply`. */
  readonly vm: Readonly<ShallowRef<C>>;
  /** Bound to the content's `scroll-y` as `!scrollFrozen`. */
  readonly scrollFrozen: Readonly<Ref<boolean>>;
  /**
   * The pull-to-refresh control's `ionRefresh` handler: runs the action (the controller's
   * `refresh` unless another is given) and stops the spinner when the controller says so.
   */
  onRefresh(event: RefresherCustomEvent, action?: () => unknown): void;
}

/** One kept screen: its controller, its scope and the view's state that outlives a mount. */
interface KeptScreen<C extends PageController> extends ScreenBinding<C> {
  readonly scope: ViewScope;
}

/**
 * Gives a view the controller of its screen, kept for its UI state and parameters across the
 * unmounting of the view (see `ControllerCache`), and feeds it the view's enter and leave.
 * Called in the `setup` of the screen's page component.
 */
export function usePageController<C extends PageController, P extends object>(
  Screen: ScreenClass<C, P>,
  params: P,
): ScreenBinding<C> {
  const route = useRoute();
  const key = screenKey(String(route.name ?? route.path), params);
  const kept = pageControllers().obtain(key, () => keepScreen(Screen, params));

  // A page unmounted together with the outlet that holds it (its layout left the display) is
  // not told that it left; it is told here, so that it stops listening.
  let shown = false;
  onIonViewWillEnter(() => {
    shown = true;
    kept.scope.broadcast('beforeEnter');
  });
  onIonViewDidLeave(() => {
    shown = false;
    kept.scope.broadcast('leave');
  });
  onUnmounted(() => {
    if (shown) kept.scope.broadcast('leave');
  });

  return kept;
}

function keepScreen<C extends PageController, P>(Screen: ScreenClass<C, P>, params: P): KeptScreen<C> {
  const scope = new ViewScope();
  const vm: ShallowRef<C> = shallowRef(new Screen(scope, params)) as ShallowRef<C>;
  const scrollFrozen = ref(false);
  const refreshers = new Set<RefresherCustomEvent['target']>();
  scope.on('apply', () => triggerRef(vm));
  scope.on('freezeScroll', (frozen) => (scrollFrozen.value = frozen));
  scope.on('refreshComplete', () => {
    for (const refresher of refreshers) {
      refresher
        .complete()
        .catch((error: unknown) => log().warn('Pull-to-refresh not stopped:', failureStatus(error)));
    }
    refreshers.clear();
  });
  const onRefresh = (event: RefresherCustomEvent, action = () => vm.value.refresh()): void => {
    refreshers.add(event.target);
    Promise.resolve()
      .then(action)
      .catch((error: unknown) => log().error('Pull-to-refresh failed:', failureStatus(error)));
  };
  return { scope, vm, scrollFrozen, onRefresh };
}
