/**
 * Both wheels of the time picker step by 5 minutes: the minute wheel of a clock time shows :00,
 * :05 … :55, the span wheel 0:00, 0:05 … 23:55. A time the picker holds is always one that its
 * wheel can show, so that the field, the wheel and the preview tell the same time. One rule puts
 * a time there, whichever way it comes in (a start time, a switch between span and clock time):
 * to the nearest step, a half step up.
 */
import { LONGEST_SPAN, MINUTE_STEP } from './clockWheel';

const MINUTE = 60000;
const STEP = MINUTE_STEP * MINUTE;
/** The longest span the span wheel shows: its last hour and last minute step. */
const LONGEST_WHEEL_SPAN = Math.floor(LONGEST_SPAN / STEP) * STEP;

/** The one rounding rule: the nearest multiple of the step, a half step up. */
const toStep = (milliseconds: number): number => Math.floor(milliseconds / STEP + 0.5) * STEP;

/**
 * A span on the span wheel: the nearest step, at least 0; one within the wheel's day stays on it
 * (at most 23:55). A longer one, days ahead as a return time can be, keeps its length on the step.
 */
export function spanOnWheel(span: number): number {
  const stepped = Math.max(toStep(span), 0);
  return span <= LONGEST_SPAN ? Math.min(stepped, LONGEST_WHEEL_SPAN) : stepped;
}

/**
 * A clock time on the minute wheel: the nearest 5-minute mark of the phone's clock, seconds 0.
 * Counted from the start of the clock's own 5 minutes, so that a zone whose offset is not whole
 * hours still lands on :00, :05 ….
 */
export function clockOnWheel(time: Date | number): Date {
  const date = new Date(time);
  const intoStep =
    (date.getMinutes() % MINUTE_STEP) * MINUTE + date.getSeconds() * 1000 + date.getMilliseconds();
  return new Date(date.getTime() - intoStep + toStep(intoStep));
}

/** The clock time a span from now ends at, on the wheel. */
export const clockAfter = (span: number, now: number): Date => clockOnWheel(now + span);

/** The span from now until the clock time, on the wheel; 0 once it has passed. */
export const spanUntil = (time: Date | number, now: number): number =>
  spanOnWheel(new Date(time).getTime() - now);
