import { EventBus, type Unsubscribe } from '@/core/event';

/** The signals between a screen's controller and its view, with what each carries. */
export interface ViewSignals {
  /** The view is about to be shown: on every entry, also when it is shown again from the cache. */
  beforeEnter: [];
  /** The view has left the display. */
  leave: [];
  /** The controller changed its fields: redraw the view. */
  apply: [];
  /** Stops the spinner of the view's pull-to-refresh control. */
  refreshComplete: [];
  /** Freezes or releases the scrolling of the view's content. */
  freezeScroll: [frozen: boolean];
}

export type ViewSignal = keyof ViewSignals;

/**
 * The screen framework's side of one screen, as its controller sees it: the view's lifecycle
 * comes in as signals, and the controller's requests to the view go out the same way. The glue
 * of a view (`usePageController`) drives one; a test drives it directly.
 */
export class ViewScope {
  readonly #bus = new EventBus<ViewSignals>();

  on<N extends ViewSignal>(name: N, listener: (...args: ViewSignals[N]) => void): Unsubscribe {
    return this.#bus.on(name, listener);
  }

  broadcast<N extends ViewSignal>(name: N, ...args: ViewSignals[N]): void {
    this.#bus.broadcast(name, ...args);
  }
}
