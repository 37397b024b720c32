import { toRaw } from 'vue';
import { dayjs, clock } from '@/core/time';
import type { FairProductAvailabilityRecord, FairProductRecord } from '@/core/model';
import { cache } from '@/app/cache';
import { context } from '@/app/context';

/** A window's bounds in milliseconds, with the texts they were read from. */
interface Bounds {
  fromText: unknown;
  untilText: unknown;
  from: number;
  until: number;
}

const millis = (value: unknown): number =>
  value === null || value === undefined || value === '' ? NaN : dayjs(value as string).valueOf();

/**
 * Whether a fair product can be ordered now, from its availability windows. The bounds are read
 * once per text and kept beside the stored window, which keeps its server texts: a merge writes
 * texts, and the next read sees that they changed.
 */
export class ProductAvailabilityChecker {
  readonly #bounds = new WeakMap<object, Bounds>();

  /** Always, unless the fair controls availability; then while now lies in one of its windows, bounds included. */
  isProductAvailable(fairProduct: FairProductRecord | null | undefined): boolean {
    if (!context().getFair()?.features?.controlProductAvailability) return true;
    const now = clock().now();
    return this.#windowsOf(fairProduct).some((window) => {
      const { from, until } = this.#boundsOf(window);
      return from <= now && now <= until;
    });
  }

  /** The product's windows that start or end today (the phone's calendar), by start. */
  todaysAvailabilities(fairProduct: FairProductRecord | null | undefined): FairProductAvailabilityRecord[] {
    const today = dayjs(clock().now());
    const isToday = (time: number) => !Number.isNaN(time) && dayjs(time).isSame(today, 'day');
    return this.#windowsOf(fairProduct)
      .filter((window) => {
        const { from, until } = this.#boundsOf(window);
        return isToday(from) || isToday(until);
      })
      .sort((a, b) => this.#boundsOf(a).from - this.#boundsOf(b).from);
  }

  #windowsOf(fairProduct: FairProductRecord | null | undefined): FairProductAvailabilityRecord[] {
    const id = fairProduct?.id;
    if (!id) return [];
    return cache().get('fairProductAvailability').readAllBy('fairProduct', id);
  }

  #boundsOf(window: FairProductAvailabilityRecord): Bounds {
    const raw = toRaw(window);
    const known = this.#bounds.get(raw);
    if (known && known.fromText === raw.availableFrom && known.untilText === raw.availableUntil) return known;
    const bounds = {
      fromText: raw.availableFrom,
      untilText: raw.availableUntil,
      from: millis(raw.availableFrom),
      until: millis(raw.availableUntil),
    };
    this.#bounds.set(raw, bounds);
    return bounds;
  }
}
