import dayjs from 'dayjs';
import calendar from 'dayjs/plugin/calendar';
import duration from 'dayjs/plugin/duration';
import isBetween from 'dayjs/plugin/isBetween';
import localizedFormat from 'dayjs/plugin/localizedFormat';
import relativeTime from 'dayjs/plugin/relativeTime';
import timezone from 'dayjs/plugin/timezone';
import utc from 'dayjs/plugin/utc';
import 'dayjs/locale/de';

/*
 * The one place where the date library is extended; every area imports `dayjs` from here so that
 * the plugins and the German calendar phrases are always in place.
 * Server texts are parsed with `dayjs(text).tz(zone)`: `dayjs.tz(text, zone)` would read the
 * text as a wall-clock time of that zone and shift it.
 */

dayjs.extend(utc);
dayjs.extend(timezone);
dayjs.extend(relativeTime);
dayjs.extend(calendar);
dayjs.extend(localizedFormat);
dayjs.extend(duration);
dayjs.extend(isBetween);

// The library's German locale has no calendar phrases; without these German dates would read
// "Today at ...".
Object.assign(dayjs.Ls.de!, {
  calendar: {
    sameDay: '[heute um] LT [Uhr]',
    nextDay: '[morgen um] LT [Uhr]',
    nextWeek: 'dddd [um] LT [Uhr]',
    lastDay: '[gestern um] LT [Uhr]',
    lastWeek: '[letzten] dddd [um] LT [Uhr]',
    sameElse: 'L',
  },
});

/** The library's locale for a locale name such as "de-DE", "de_AT" or "en": its language, else English. */
export function libraryLocale(locale: string | undefined): string {
  const name = (locale ?? '').toLowerCase().replace('_', '-');
  if (dayjs.Ls[name]) return name;
  const language = name.split('-')[0] ?? '';
  return dayjs.Ls[language] ? language : 'en';
}

/**
 * Builds the phone's time-zone formatter once, so that the first date shown in a zone does not pay
 * for loading the zone data (tens of milliseconds on a slow phone). Meant for a moment when the
 * app waits for the network anyway.
 */
export function warmTimeZoneData(): void {
  dayjs().tz(dayjs.tz.guess()).format();
}

export { dayjs };
export type { Dayjs, ConfigType } from 'dayjs';
