import { dayjs, usableTimeZone, type ConfigType } from '@/core/time';

/** A time stamp as the server writes it: date, time and zone; the platform reads it alike, and faster. */
const ZONED_TIME_STAMP = /^\d{4}-\d\d-\d\dT\d\d:\d\d(?::\d\d(?:\.\d{1,3})?)?(?:Z|[+-]\d\d:\d\d)$/;

/** A time stamp text, milliseconds, a Date or a library value as milliseconds; NaN for none. */
export function instant(value: unknown): number {
  if (value === null || value === undefined || value === '') return Number.NaN;
  if (typeof value === 'string' && ZONED_TIME_STAMP.test(value)) return Date.parse(value);
  return (dayjs.isDayjs(value) ? value : dayjs(value as ConfigType)).valueOf();
}

const dayFormats = new Map<string, Intl.DateTimeFormat>();

/**
 * The date parts of a time in the zone, from one formatter per zone: the date library's zone
 * conversion builds a formatter on every call, which a list of thousands of meetings cannot afford.
 */
function dayFormatOf(timeZone: string): Intl.DateTimeFormat {
  let format = dayFormats.get(timeZone);
  if (!format) {
    format = new Intl.DateTimeFormat('en-US', {
      timeZone,
      calendar: 'gregory',
      numberingSystem: 'latn',
      year: 'numeric',
      month: '2-digit',
      day: '2-digit',
    });
    dayFormats.set(timeZone, format);
  }
  return format;
}

/**
 * The calendar date ("YYYY-MM-DD") on which a time falls in a time zone, the phone's own when no
 * zone is named or the phone does not know it; absent for no time. Dates of one zone compare
 * correctly as texts.
 */
export function calendarDay(value: unknown, timeZone: string | null | undefined): string | undefined {
  const time = instant(value);
  if (Number.isNaN(time)) return undefined;
  const zone = usableTimeZone(timeZone);
  if (!zone) return dayjs(time).format('YYYY-MM-DD');
  const parts = dayFormatOf(zone).formatToParts(time);
  const part = (type: string) => parts.find((entry) => entry.type === type)?.value ?? '';
  return `${part('year').padStart(4, '0')}-${part('month')}-${part('day')}`;
}
