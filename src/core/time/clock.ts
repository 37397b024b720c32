import { registerService, service } from '@/core/services';

/**
 * The app's "now". Every area reads the time through `clock().now()`, never through
 * `Date.now()` or `dayjs()` without an argument.
 *
 * The clock reads the system time, so tests set it with fake timers (`vi.useFakeTimers()` and
 * `vi.setSystemTime(...)`): then "now" and the timers move together when a test advances time.
 */
export interface Clock {
  /** The current time in milliseconds since the epoch. */
  now(): number;
}

export class SystemClock implements Clock {
  now(): number {
    return Date.now();
  }
}

declare module '@/core/services' {
  interface Services {
    clock: Clock;
  }
}

registerService('clock', () => new SystemClock());

export const clock = () => service('clock');
