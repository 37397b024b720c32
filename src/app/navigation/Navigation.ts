import {
  isNavigationFailure,
  NavigationFailureType,
  type RouteLocationNormalized,
  type RouteParamsRaw,
  type Router,
} from 'vue-router';

/** A view that vue-router loads when its state is first entered, as opposed to one it holds already. */
const isViewLoader = (view: unknown): view is () => Promise<unknown> =>
  typeof view === 'function' && !('displayName' in view) && !('props' in view) && !('__vccOpts' in view);

export interface GoOptions {
  /**
   * The new root of the history: the state replaces the current one, without animation and
   * without a back button.
   */
  root?: boolean;
}

/**
 * Moves between the UI states by name. Knows the state on display and the one the app is on its
 * way to, and whether the history holds a previous view.
 */
export class Navigation {
  readonly #router: Router;
  #target: RouteLocationNormalized | undefined;
  #nextWithoutBack = false;

  constructor(router: Router) {
    this.#router = router;
    router.beforeEach((to) => {
      if (this.#nextWithoutBack) {
        // Replacing the current entry leaves nothing behind to go back to.
        this.#nextWithoutBack = false;
        return { path: to.fullPath, replace: true };
      }
      this.#target = to;
      return true;
    });
    router.afterEach(() => {
      this.#target = undefined;
    });
    router.onError(() => {
      this.#target = undefined;
    });
  }

  /** The name of the state on display; empty before the first navigation. */
  get current(): string {
    return String(this.#router.currentRoute.value.name ?? '');
  }

  /** The state a navigation under way goes to, else the state on display. */
  get destination(): string {
    return String((this.#target ?? this.#router.currentRoute.value).name ?? '');
  }

  /** Goes to the state; settles when the transition is done, and fails when it was refused or failed. */
  async go(name: string, params: RouteParamsRaw = {}, options: GoOptions = {}): Promise<void> {
    const location = { name, params };
    const failure = await (options.root ? this.#router.replace(location) : this.#router.push(location));
    if (isNavigationFailure(failure, NavigationFailureType.aborted)) {
      throw new Error(`The navigation to '${name}' was refused.`);
    }
  }

  /** Loads the views of a state and of the frames around it, without entering it. */
  async prefetch(name: string): Promise<void> {
    const views = this.#router.resolve({ name }).matched.map((route) => route.components?.default);
    await Promise.all(views.filter(isViewLoader).map((load) => load()));
  }

  /** The next navigation, wherever it goes, replaces the current state: no back button leads to it. */
  disableBackOnNextNavigation(): void {
    this.#nextWithoutBack = true;
  }

  canGoBack(): boolean {
    return this.#router.options.history.state.back != null;
  }

  back(): void {
    this.#router.back();
  }
}
