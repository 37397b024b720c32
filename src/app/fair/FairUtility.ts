import { sameRef } from '@/core/model';
import { clock } from '@/core/time';
import { calendarDay, instant } from '@/app/time/instants';

/** What the date helpers read of a fair. */
export interface DatedFair {
  id?: string;
  timezone?: string | null;
}

/** What the date helpers read of a fair day. */
export interface FairDayDates {
  fair?: unknown;
  open?: unknown;
  close?: unknown;
}

/** The days of the list that belong to the fair, in the list's order. */
export const daysOf = <D extends FairDayDates>(fair: DatedFair, days: readonly D[]): D[] =>
  days.filter((day) => sameRef(day.fair, fair.id));

/**
 * The fair date helpers. A fair's calendar days are judged in the fair's own time zone, so a fair
 * whose last day closed yesterday there is over, whatever the phone's clock shows.
 */
export class FairUtility {
  /** The fairs, in their order, that have a day closing today or later in the fair's zone. */
  getCurrentOrFutureFairs<F extends DatedFair>(fairs: readonly F[], days: readonly FairDayDates[]): F[] {
    return fairs.filter((fair) => {
      const today = this.#today(fair);
      return daysOf(fair, days).some((day) => (calendarDay(day.close, fair.timezone) ?? '') >= today);
    });
  }

  /** Whether one of the fair's days closes today in the fair's zone. */
  hasDayToday(fair: DatedFair, days: readonly FairDayDates[]): boolean {
    const today = this.#today(fair);
    return daysOf(fair, days).some((day) => calendarDay(day.close, fair.timezone) === today);
  }

  /** A new list with the fairs that have a day today first; each part keeps the given order. */
  todayFirst<F extends DatedFair>(fairs: readonly F[], days: readonly FairDayDates[]): F[] {
    const today = fairs.filter((fair) => this.hasDayToday(fair, days));
    return [...today, ...fairs.filter((fair) => !today.includes(fair))];
  }

  /**
   * Sorts the list in place and returns it: by the opening of each fair's first day in the order
   * of `days` (not its earliest), latest first, fairs without days last; `ascending` turns it round.
   * The ascending sort is reversed, so equal keys come out in reverse of the given order.
   */
  sortFairsByDate<F extends DatedFair>(fairs: F[], days: readonly FairDayDates[], ascending = false): F[] {
    const keys = new Map<F, number>();
    for (const fair of fairs) {
      const first = days.find((day) => sameRef(day.fair, fair.id));
      const open = first ? instant(first.open) : 0;
      keys.set(fair, Number.isNaN(open) ? 0 : open);
    }
    fairs.sort((a, b) => keys.get(a)! - keys.get(b)!).reverse();
    return ascending ? fairs.reverse() : fairs;
  }

  #today(fair: DatedFair): string {
    return calendarDay(clock().now(), fair.timezone)!;
  }
}
