import { markRaw, shallowRef } from 'vue';
import type { FairRecord } from '@/core/model';
import { service } from '@/core/services';
import { events, type Unsubscribe } from '@/core/event';
import '@/app/context';
import '@/app/shop';
import type { OrderManager } from '@/app/shop';

/**
 * What the shop's tab bar reads: the order being built (its item count and total) and the
 * context's fair (whether it shows prices), which it follows when the context changes.
 */
export class ShopController {
  readonly orderManager: OrderManager = service('orderManager');
  readonly #fair = shallowRef<FairRecord | null>(service('context').getFair());
  readonly #stop: Unsubscribe;

  constructor() {
    this.#stop = service('eventBus').on(events.CONTEXT_CHANGED, () => {
      this.#fair.value = service('context').getFair();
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
