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

/**
 * One relative-time word of a library locale (2 days, an hour); `framed` words it for a place
 * inside the past or future frame, which German puts in the dative (vor 2 Tagen, in einer Stunde).
 */
export function relativeWord(
  locale: string,
  key: RelativeKey,
  count: number,
  isFuture: boolean,
  framed = false,
): string {
  const word = table(locale)[key] ?? '';
  return typeof word === 'function' ? word(count, !framed, key, isFuture) : word.replace('%d', String(count));
}

/** The locale's past or future frame around a relative text (in 2 days, vor 2 Tagen). */
export function relativeFrame(locale: string, text: string, isFuture: boolean): string {
  const frame = (isFuture ? table(locale).future : table(locale).past) ?? '%s';
  return typeof frame === 'function' ? frame(text) : frame.replace('%s', text);
}

/** An amount of one unit: its count and the keys of the unit's words for one and for more. */
export type RelativeAmount = [count: number, one: RelativeKey, more: RelativeKey];

/**
 * Amounts worded without "ago" or "in", those above 0 joined by ", ", or the words for a few
 * seconds when none is; then framed for the past or the future. `dative` words them in the case
 * the German frame needs ("vor 10 Tagen", "vor einer Stunde"), as the library's German does for
 * its own framed texts.
 */
export function relativeAmounts(
  locale: string,
  amounts: RelativeAmount[],
  seconds: number,
  isFuture: boolean,
  dative: boolean,
): string {
  const word = (key: RelativeKey, count: number): string =>
    relativeWord(locale, key, count, isFuture, dative);
  const words = amounts
    .filter(([count]) => count > 0)
    .map(([count, one, more]) => word(count === 1 ? one : more, count));
  return relativeFrame(locale, words.length ? words.join(', ') : word('s', seconds), isFuture);
}
