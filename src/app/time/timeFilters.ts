import { service } from '@/core/services';
import {
  dayjs,
  libraryLocale,
  relativeAmounts,
  type ConfigType,
  type Dayjs,
  type MomentFilter,
  type RelativeAmount,
  usableTimeZone,
} from '@/core/time';
import '@/app/i18n';

const FEW_SECONDS = 30000;
const DAY = 86400;
const HOUR = 3600;
const MINUTE = 60;

const isEmpty = (value: unknown): value is null | undefined | '' =>
  value === null || value === undefined || value === '';

/** Milliseconds, date texts, Date values and library values as one library value. */
const toTime = (value: unknown): Dayjs => (dayjs.isDayjs(value) ? value : dayjs(value as ConfigType));

const clockNow = (): number => service('clock').now();

/**
 * How far a time lies from now, in hours and minutes ("in 2 hours, 5 minutes"); under 30 seconds
 * the library's own phrase. Whole days are left out: one day and three hours read as three hours.
 * The words are the library's relative-time words of the app's language, not a humanised
 * duration, whose thresholds would call 45 minutes "an hour".
 *
 * Stateful: a view passes the ticking `now` of `useNow()`, so that the text follows the clock.
 */
export function diffNow(value: unknown, now: number = clockNow()): string {
  if (isEmpty(value)) return '';
  const time = toTime(value);
  if (!time.isValid()) return '';
  const language = libraryLocale(service('i18n').userLanguage);
  const difference = time.valueOf() - now;
  if (Math.abs(difference) < FEW_SECONDS) return time.locale(language).from(dayjs(now));

  const isFuture = difference > 0;
  // Years of 365 days are whole days too, so dropping the days drops them as well.
  const rest = Math.floor(Math.abs(difference) / 1000) % DAY;
  const hours = Math.floor(rest / HOUR);
  const minutes = Math.floor((rest % HOUR) / MINUTE);
  const amounts: RelativeAmount[] = [
    [hours, 'h', 'hh'],
    [minutes, 'm', 'mm'],
  ];
  return relativeAmounts(language, amounts, rest % MINUTE, isFuture, language === 'de');
}

/** The library's relative form of a time ("in 3 days"), in the app's language. Stateful like `diffNow`. */
export function fromNow(value: unknown, now: number = clockNow()): string {
  if (isEmpty(value)) return '';
  const time = toTime(value);
  return time.isValid() ? time.from(dayjs(now)) : '';
}

/** Whether a time falls in the current calendar year; true without a time. */
export function isThisYear(value: unknown, now: number = clockNow()): boolean {
  if (isEmpty(value)) return true;
  return toTime(value).year() === dayjs(now).year();
}

/**
 * A time in a format of the library ("L", "LT", "LLLL") or, for "calendar", as the library's
 * calendar phrase relative to now, in the app's language and the phone's time zone unless a zone
 * is given. An empty value comes back unchanged; an unreadable one gives the empty text.
 */
export const moment: MomentFilter = (value, format, timeZone) => {
  if (isEmpty(value)) return value;
  let time = toTime(value);
  if (!time.isValid()) return '';
  let reference = dayjs(clockNow());
  const zone = usableTimeZone(timeZone);
  if (zone) {
    time = time.tz(zone);
    reference = reference.tz(zone);
  }
  return format === 'calendar' ? time.calendar(reference) : time.format(format);
};

/** A new list of the dates in time order (stable); an empty or absent list unchanged. */
export function sortDays<L extends unknown[] | null | undefined>(list: L): L {
  if (!Array.isArray(list) || list.length === 0) return list;
  return list
    .map((day) => ({ day, time: toTime(day).valueOf() }))
    .sort((a, b) => a.time - b.time)
    .map(({ day }) => day) as L;
}
