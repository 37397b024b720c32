import { service } from '@/core/services';
import { dayjs, libraryLocale, type ConfigType, type Dayjs } from './dayjs';
import { relativeAmounts, type RelativeAmount } from './relativeWords';
import { usableTimeZone } from './timeZones';
import './clock';
import './i18nContext';

/** A time as the filters take it: milliseconds, a date text, a Date or a library value. */
export type TimeInput = number | string | Date | Dayjs | null | undefined;

/** The signature under which every `moment` filter registers, the shared core's and the app's. */
export type MomentFilter = (value: unknown, format?: string, timeZone?: string) => unknown;

const YEAR = 31536000;
const DAY = 86400;
const HOUR = 3600;
const MINUTE = 60;
const FEW_SECONDS = 30000;

const isMissing = (value: unknown): value is null | undefined | '' =>
  value === null || value === undefined || value === '';

/** Milliseconds and Date values as they are, texts read as dates. */
const toTime = (value: TimeInput): Dayjs => dayjs(value as ConfigType);

const now = (): number => service('clock').now();

function contextLocale(): string {
  const context = service('i18nContext');
  return context.selectedLocale || context.detectedLocale;
}

/**
 * How far a time lies from now, in years, days, hours and minutes ("in 2 days, 3 hours"); under
 * 30 seconds the library's own phrase. Months and weeks are never used, so 40 days stay 40 days.
 */
export function momentDiffNow(value: TimeInput): string {
  if (isMissing(value)) return '';
  const time = toTime(value);
  // An unreadable time has no distance to now.
  if (!time.isValid()) return '';
  const reference = now();
  const locale = contextLocale();
  const language = libraryLocale(locale);
  const difference = time.valueOf() - reference;
  if (Math.abs(difference) < FEW_SECONDS) return time.locale(language).from(dayjs(reference));

  const isFuture = difference > 0;
  let rest = Math.abs(difference) / 1000;
  const amounts: RelativeAmount[] = [];
  for (const [one, more, size] of [
    ['y', 'yy', YEAR],
    ['d', 'dd', DAY],
    ['h', 'hh', HOUR],
    ['m', 'mm', MINUTE],
  ] as const) {
    const count = Math.floor(rest / size);
    rest -= count * size;
    amounts.push([count, one, more]);
  }
  return relativeAmounts(language, amounts, Math.floor(rest), isFuture, locale === 'de-DE');
}

/** A time in a format of the library ("LLLL") or as a calendar phrase ("calendar"), optionally in a time zone. */
export function moment(value: unknown, format?: string, timeZone?: string): string {
  if (isMissing(value)) return '';
  let time = toTime(value as TimeInput);
  if (!time.isValid()) return '';
  let reference = dayjs(now());
  const zone = usableTimeZone(timeZone);
  if (zone) {
    time = time.tz(zone);
    reference = reference.tz(zone);
  }
  time = time.locale(libraryLocale(contextLocale()));
  return format === 'calendar' ? time.calendar(reference) : time.format(format);
}

/** Whole minutes from the second time to the first, rounded down: 90 seconds give 1, -90 seconds -2. */
export function momentDiff(first: TimeInput, second: TimeInput): number {
  if (isMissing(first) || isMissing(second)) return 0;
  return Math.floor((toTime(first).valueOf() - toTime(second).valueOf()) / 60000);
}

/** Whether the time falls on a later calendar day than today (tomorrow or later), in local time. */
export function momentIsTomorrow(value: TimeInput): boolean {
  if (isMissing(value)) return false;
  return toTime(value).startOf('day').isAfter(dayjs(now()).startOf('day'));
}
