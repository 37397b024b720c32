import { markRaw } from 'vue';
import { debounce } from 'es-toolkit';
import { events, type Unsubscribe, eventBus } from '@/core/event';
import { httpCache } from '@/core/cache';
import { log } from '@/core/debug';
import { cache } from '@/app/cache';
import type { StoreName } from '@/app/cache';
import { progressIndicator } from '@/app/cache/progress';
import type { ProgressTask } from '@/app/cache/progress';
import { failureStatus } from '@/app/util/failureStatus';
import { APP_RESUMED } from '@/app/application/appEvents';
import { contextIds } from '@/core/context';
import { reloadedScreens } from './screenReloads';
import type { ViewScope } from './ViewScope';

/** A burst of store changes rebuilds the view once, this long after the last, in milliseconds. */
export const REBUILD_DELAY = 200;

/** The pause between a return from the background and the reload, in milliseconds. */
export const RESUME_RELOAD_DELAY = 300;

/** The fair and organisation of the fair context, as one text to compare. */
function contextKey(): string {
  const { fairId, organizationId } = contextIds();
  return `${fairId ?? ''}|${organizationId ?? ''}`;
}

/** Queues pulls of one store; nothing is requested until the screen loads. */
export interface PullRequests {
  /** The one record with this id. */
  by(id: string): void;
  /** The list at this path, fixed now with the values of this moment. */
  from(path: string): void;
  /** Refused: a screen names what it pulls, never a whole store. */
  all(): never;
}

export const INVALID_DATA_REQUEST = 'invalid data request';

/**
 * The base of every screen that shows server data. A screen overrides two hooks: `initialize`
 * declares its pulls (`requires`) and the stores it watches (`subscribes`), and `updateView`
 * rebuilds its view model from the stores alone.
 *
 * Around them the base loads the declared pulls behind the loading overlay when the view is
 * about to enter, rebuilds the view 200 ms after the last change of a watched store, reloads on
 * pull-to-refresh, on the app's return from the background and on a change of the fair context,
 * and drops its listeners when the view leaves, so that only the screen on display reacts.
 *
 * The controller outlives its view (screens keep their controllers, see `controllerCache`): the
 * pulls are emptied on leave and declared anew only after a return from the background, so a
 * screen entered again rebuilds from the stores without a request.
 */
export class PageController {
  /** `updateView` behind a trailing debounce: a burst of calls rebuilds once. */
  readonly updateViewDebounced: () => void;
  readonly #scope: ViewScope;
  readonly #pageId: string;
  #subscriptions: StoreName[] = [];
  #listeners: Unsubscribe[] = [];
  #queue: ProgressTask[] = [];
  #declared = false;
  #initialized = false;
  /** The fair context the pulls were last declared for, as `contextKey` gives it. */
  #declaredFor: string | undefined;
  #loads = 0;
  /** A change of the fair context was announced before the first load was in. */
  #contextChangedBeforeLoad = false;

  constructor(scope: ViewScope, pageId: string) {
    this.#scope = scope;
    this.#pageId = pageId;
    this.updateViewDebounced = debounce(() => this.updateView(), REBUILD_DELAY);
    // For the life of the controller, not only while the view is shown.
    scope.on('beforeEnter', () => this.#started(this.initView()));
    // Views reach the controller as it is; a reactive proxy would lose the private fields.
    markRaw(this);
  }

  get pageId(): string {
    return this.#pageId;
  }

  /** False until the first load has completed; never false again. */
  get isInitialized(): boolean {
    return this.#initialized;
  }

  /**
   * True once a load has completed and while none is under way: only then does an empty list
   * mean that there is nothing, and a screen says so.
   */
  get hasLoaded(): boolean {
    return this.#initialized && this.#loads === 0;
  }

  /** Hook: declare the pulls and the watched stores, and reset the view model. Runs again and again. */
  initialize(): void {}

  /** Hook: rebuild the view model from the stores, without requests. */
  updateView(): void {}

  /**
   * True for a screen that draws what the stores hold already while its load runs, behind the
   * overlay, so that only what the load changes is left to draw once it is in.
   */
  protected readonly drawsWhileLoading: boolean = false;

  freezeScroll(frozen: boolean): void {
    this.#scope.broadcast('freezeScroll', frozen);
  }

  /** The load on every entry of the view; never fails, a failure is logged. */
  async initView(): Promise<void> {
    // What construction would do, were the screen's own fields set by then.
    if (!this.#declared) this.#declare();
    this.initListeners();
    const reloaded = reloadedScreens();
    if (reloaded && !reloaded.has(this.#pageId)) this.#declare();
    if (this.drawsWhileLoading && this.#queue.length > 0) this.#drawBeforeLoad();
    try {
      await this.#loading(() => this.reloadData());
      this.#initialized = true;
      this.updateView();
    } catch (error) {
      this.#log().error(`Loading ${this.#pageId} failed:`, failureStatus(error));
      this.#declare();
    }
    await progressIndicator().hide();
    // A change of the fair context announced while the first load ran (a guess of the screen's
    // own, or of a rebuild after a store's change) is followed once that load is in.
    if (this.#initialized && this.#contextChangedBeforeLoad) {
      this.#contextChangedBeforeLoad = false;
      await this.#onContextChange();
    }
  }

  /** Draws what the stores hold before the load; a failure leaves the load to run all the same. */
  #drawBeforeLoad(): void {
    try {
      this.updateView();
    } catch (error) {
      this.#log().error(`Drawing ${this.#pageId} before its load failed:`, failureStatus(error));
    }
  }

  /**
   * The forced reload, of pull-to-refresh, of a return from the background and of a new fair
   * context. Never fails: when the reload fails, the failure is logged, and the pull-to-refresh
   * control is stopped all the same.
   */
  async refresh(): Promise<void> {
    this.#log().log('!!! Refreshing view due to user action...');
    if (this.#queue.length === 0) this.#declare();
    try {
      await this.#loading(() => this.reloadData(true));
      this.updateView();
    } catch (error) {
      this.#log().error(`Refreshing ${this.#pageId} failed:`, failureStatus(error));
    } finally {
      this.refreshComplete();
    }
    await progressIndicator().hide();
  }

  /** Queues pulls of the store of that name. */
  requires(name: StoreName): PullRequests {
    const store = cache().get(name);
    return {
      by: (id) => void this.#queue.push((force) => store.pull(id, force)),
      from: (path) => void this.#queue.push((force) => store.pullCollection(path, force)),
      all: () => {
        throw new Error(INVALID_DATA_REQUEST);
      },
    };
  }

  /** Names the stores whose changes rebuild the view, from the next `initListeners` on. */
  subscribes(names: readonly StoreName[]): void {
    if (!Array.isArray(names)) {
      this.#log().warn('Subscriptions need to be passed as array');
      this.#subscriptions = [];
      return;
    }
    this.#subscriptions = [...names];
  }

  refreshComplete(): void {
    this.#scope.broadcast('refreshComplete');
  }

  /** Redraws the view on the next turn, outside the running callback. */
  scopeApply(): void {
    setTimeout(() => this.#scope.broadcast('apply'), 0);
  }

  /** Listens to the watched stores, the app's return, the view's leave and the fair context. */
  initListeners(): void {
    this.#clearListeners();
    const bus = eventBus();
    for (const name of this.#subscriptions) {
      this.#listeners.push(
        cache()
          .get(name)
          .on('changed', () => this.#onChange(name)),
      );
    }
    this.#listeners.push(
      bus.on(APP_RESUMED, () => this.#started(this.#onResume())),
      this.#scope.on('leave', () => this.#onLeave()),
      bus.on(events.CONTEXT_CHANGED, () => this.#started(this.#onContextChange())),
    );
  }

  /**
   * Runs the queued pulls behind the loading overlay, after the load of another screen that
   * holds it now (a screen opened from a notification during the start-up's first load); with
   * no pulls, resolves with null at once.
   */
  reloadData(force = false): Promise<unknown> {
    if (this.#queue.length === 0) return Promise.resolve(null);
    return progressIndicator().waitAndShow([...this.#queue], force);
  }

  /** Runs a load of queued pulls, redrawing the view as it begins and ends (see `hasLoaded`). */
  async #loading(load: () => Promise<unknown>): Promise<void> {
    if (this.#queue.length === 0) {
      await load();
      return;
    }
    this.#loads++;
    this.scopeApply();
    try {
      await load();
    } finally {
      this.#loads--;
      this.scopeApply();
    }
  }

  /**
   * Declares the pulls anew, from an empty queue: a declaration after a failed load would
   * otherwise queue every pull twice.
   */
  #declare(): void {
    this.#queue = [];
    this.#declaredFor = contextKey();
    this.initialize();
    this.#declared = true;
    reloadedScreens()?.set(this.#pageId, true);
  }

  async #onResume(): Promise<void> {
    this.#log().log(`!!! Reloading ${this.#pageId} data on app resume... `);
    httpCache().expireNonPersistent();
    await new Promise((resolve) => setTimeout(resolve, RESUME_RELOAD_DELAY));
    await this.refresh();
  }

  #onChange(name: StoreName): void {
    this.#log().debug(`${this.#pageId}: Handling changed event in '${name}'`);
    this.updateViewDebounced();
  }

  #onLeave(): void {
    this.#clearListeners();
    this.#queue = [];
  }

  /**
   * A new fair context reloads the screen on display, once its first load has completed. An
   * announcement of the context the screen has loaded for changes nothing: at start the guess is
   * announced after the dashboard has already loaded for the fair it guessed.
   */
  async #onContextChange(): Promise<void> {
    if (!this.#initialized) {
      this.#contextChangedBeforeLoad = true;
      return;
    }
    if (this.#declaredFor === contextKey()) return;
    this.#onLeave();
    this.initListeners();
    this.#declare();
    await this.refresh();
  }

  #clearListeners(): void {
    const listeners = this.#listeners;
    this.#listeners = [];
    for (const unsubscribe of listeners) unsubscribe();
  }

  /** A load started from an event, which nobody waits for. */
  #started(work: Promise<void>): void {
    work.catch((error: unknown) => this.#log().error(`${this.#pageId}:`, failureStatus(error)));
  }

  #log() {
    return log();
  }
}
