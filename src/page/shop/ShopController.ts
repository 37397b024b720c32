import { markRaw, shallowRef } from 'vue';
import type { FairRecord } from '@/core/model';
import { events, type Unsubscribe, eventBus } from '@/core/event';
import { context } from '@/app/context';
import { orderManager } from '@/app/shop';
import type { OrderManager } from '@/app/shop';

/**
 * What the shop's tab bar reads: the order being built (its item count and total) and the
 * context's fair (whether it shows prices), which it follows when the context changes.
 */
export class ShopController {
  readonly orderManager: OrderManager = orderManager();
  readonly #fair = shallowRef<FairRecord | null>(context().getFair());
  readonly #stop: Unsubscribe;

  constructor() {
    this.#stop = eventBus().on(events.CONTEXT_CHANGED, () => {
      this.#fair.value = context().getFair();
    });
    markRaw(this);
  }

  get fair(): FairRecord | null {
    return this.#fair.value;
  }

  /** Stops following the context, when the tabs leave. */
  dispose(): void {
    this.#stop();
  }
}
