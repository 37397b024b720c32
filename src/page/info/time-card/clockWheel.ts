/**
 * The clock-time wheel's set-up. Its formats are written in the wheel notation the app's texts
 * use, "ii" for the minutes, and turned into the date library's ("mm") for showing the time and
 * into the screen framework's hour cycle for the wheels.
 */
import type { Language } from '@/app/i18n';

/** What the earliest selectable return time is ahead of now, at least, in minutes. */
const LEAD = 5;
/** The wheels' minute step. */
export const MINUTE_STEP = 5;
/** The longest span the time-span wheel offers: a millisecond short of a day. */
export const LONGEST_SPAN = 86399999;

const MINUTE = 60000;

/** The clock wheel of a language: 24 hours in German, 12 with AM/PM otherwise. */
export interface ClockWheel {
  /** In the wheel notation: "HH:ii" or "hh:ii A". */
  timeFormat: string;
  /** The wheels, in the wheel notation: "HHii" or "hhiiA". */
  timeWheels: string;
}

export function clockWheelOf(language: Language | '' | undefined): ClockWheel {
  return language === 'de'
    ? { timeFormat: 'HH:ii', timeWheels: 'HHii' }
    : { timeFormat: 'hh:ii A', timeWheels: 'hhiiA' };
}

/** A format of the wheel notation in the date library's: minutes "ii" become "mm", the rest stays. */
export const libraryFormat = (notation: string): string => notation.replace(/ii/g, 'mm');

/** The screen framework's hour cycle for wheels of the notation: "HH" counts 24 hours, "hh" 12. */
export const hourCycleOf = (wheels: string): 'h23' | 'h12' => (wheels.includes('HH') ? 'h23' : 'h12');

/**
 * The earliest return time that can be picked: the minute raised to the next multiple of 5 (one
 * that is a multiple stays), then 5 minutes more; seconds stay. 10:02:30 gives 10:10:30, 23:57 gives
 * 00:05 of the next day.
 */
export function earliestReturn(now: number): Date {
  const minute = new Date(now).getMinutes();
  const raised = Math.ceil(minute / MINUTE_STEP) * MINUTE_STEP;
  return new Date(now + (raised - minute + LEAD) * MINUTE);
}
