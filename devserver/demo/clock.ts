import type { Random } from './random';

const DAY = 24 * 60 * 60 * 1000;

/** Timestamps of the demo records, placed before the demo's "now" and written as the server writes them. */
export class DemoClock {
  readonly now: Date;
  readonly #random: Random;

  constructor(random: Random, now: Date) {
    this.#random = random;
    this.now = now;
  }

  /** ISO text in UTC with milliseconds. */
  static iso(at: Date | number): string {
    return new Date(at).toISOString();
  }

  /** An instant about the given number of days before now, at a random time of that day. */
  daysAgo(days: number): string {
    return DemoClock.iso(this.now.getTime() - days * DAY - this.#random.int(0, DAY - 1));
  }

  /** `added` some days back and `changed` between it and now. */
  stamps(minDays: number, maxDays: number): { added: string; changed: string } {
    const added = this.now.getTime() - this.#random.int(minDays * DAY, maxDays * DAY);
    const changed = added + this.#random.int(0, this.now.getTime() - added);
    return { added: DemoClock.iso(added), changed: DemoClock.iso(changed) };
  }
}
