import { dayjs, type ConfigType } from '@/core/time';

/** A time stamp text, milliseconds, a Date or a library value as milliseconds; NaN for none. */
export function instant(value: unknown): number {
  if (value === null || value === undefined || value === '') return Number.NaN;
  return (dayjs.isDayjs(value) ? value : dayjs(value as ConfigType)).valueOf();
}

/**
 * The calendar date ("YYYY-MM-DD") on which a time falls in a time zone, the phone's own when no
 * zone is named; absent for no time. Dates of one zone compare correctly as texts.
 */
export function calendarDay(value: unknown, timeZone: string | null | undefined): string | undefined {
  const time = instant(value);
  if (Number.isNaN(time)) return undefined;
  const moment = dayjs(time);
  return (timeZone ? moment.tz(timeZone) : moment).format('YYYY-MM-DD');
}
