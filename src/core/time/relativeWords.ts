import { dayjs } from './dayjs';

/** The keys of the library's relative-time words: a few seconds, a minute, minutes, ... */
export type RelativeKey = 's' | 'm' | 'mm' | 'h' | 'hh' | 'd' | 'dd' | 'M' | 'MM' | 'y' | 'yy';

// A locale gives each word as a text with "%d" for the number, or as a function of the number.
type Word = string | ((count: number, withoutSuffix: boolean, key: string, isFuture: boolean) => string);
type Frame = string | ((text: string) => string);
type RelativeTimeTable = Partial<Record<RelativeKey, Word>> & { future?: Frame; past?: Frame };

function table(locale: string): RelativeTimeTable {
  const words = dayjs.Ls[locale]?.relativeTime ?? dayjs.Ls.en?.relativeTime;
  return (words ?? {}) as RelativeTimeTable;
}

/** One relative-time word of a library locale, without "ago" or "in" (2 days, an hour). */
export function relativeWord(locale: string, key: RelativeKey, count: number, isFuture: boolean): string {
  const word = table(locale)[key] ?? '';
  return typeof word === 'function' ? word(count, true, key, isFuture) : word.replace('%d', String(count));
}

/** The locale's past or future frame around a relative text (in 2 days, vor 2 Tagen). */
export function relativeFrame(locale: string, text: string, isFuture: boolean): string {
  const frame = (isFuture ? table(locale).future : table(locale).past) ?? '%s';
  return typeof frame === 'function' ? frame(text) : frame.replace('%s', text);
}
