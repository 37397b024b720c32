import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { filter, service } from '@/core/services';
import { dayjs } from './index';

const NOW = Date.parse('2024-03-15T10:00:00.000Z');
const SECOND = 1000;
const MINUTE = 60 * SECOND;
const HOUR = 60 * MINUTE;
const DAY = 24 * HOUR;

beforeEach(() => {
  vi.useFakeTimers();
  vi.setSystemTime(NOW);
});

afterEach(() => {
  vi.useRealTimers();
});

const inGerman = () => service('i18nContext').selectLocale('de-DE');

describe('momentDiffNow', () => {
  const diffNow = (offset: number) => filter('momentDiffNow')(NOW + offset);

  it.each([
    [20 * SECOND, 'in a few seconds'],
    [-29 * SECOND, 'a few seconds ago'],
    // From 30 seconds on the distance is split by our own units, not by the library's
    // thresholds, which would already say "a minute" here.
    [30 * SECOND, 'in a few seconds'],
    [50 * SECOND, 'in a few seconds'],
    [-59 * SECOND, 'a few seconds ago'],
    [90 * SECOND, 'in a minute'],
    [45 * MINUTE, 'in 45 minutes'],
    [-(HOUR + MINUTE), 'an hour, a minute ago'],
    [2 * DAY + 3 * HOUR + 10 * SECOND, 'in 2 days, 3 hours'],
    [40 * DAY, 'in 40 days'],
    [400 * DAY, 'in a year, 35 days'],
  ])('writes %d ms from now as %j', (offset, expected) => {
    expect(diffNow(offset)).toBe(expected);
  });

  it.each([
    [-(HOUR + MINUTE), 'vor einer Stunde, einer Minute'],
    [DAY + 2 * HOUR, 'in einem Tag, 2 Stunden'],
    [365 * DAY + MINUTE, 'in einem Jahr, einer Minute'],
    [-(10 * DAY + 12 * HOUR), 'vor 10 Tagen, 12 Stunden'],
    [2 * 365 * DAY + 40 * DAY, 'in 2 Jahren, 40 Tagen'],
    [20 * SECOND, 'in ein paar Sekunden'],
    [-45 * SECOND, 'vor ein paar Sekunden'],
  ])('writes %d ms from now in German with the dative as %j', (offset, expected) => {
    inGerman();
    expect(diffNow(offset)).toBe(expected);
  });

  it('follows the clock and reads texts and Date values', () => {
    const time = new Date(NOW + 2 * HOUR);
    expect(filter('momentDiffNow')(time)).toBe('in 2 hours');
    vi.advanceTimersByTime(HOUR);
    expect(filter('momentDiffNow')(time.toISOString())).toBe('in an hour');
  });

  it.each([undefined, null, '', 'not a date'])('gives the empty text for %j', (value) => {
    expect(filter('momentDiffNow')(value)).toBe('');
  });
});

describe('moment', () => {
  const at = '2024-03-15T14:30:00.000Z';

  it.each([
    ['en-US', 'LLLL', 'Friday, March 15, 2024 3:30 PM'],
    ['de-DE', 'LLLL', 'Freitag, 15. März 2024 15:30'],
    ['de-DE', 'LT', '15:30'],
    ['en-US', 'calendar', 'Today at 3:30 PM'],
    ['de-DE', 'calendar', 'heute um 15:30 Uhr'],
  ])('writes a server time in %s with %j in the given zone', (locale, format, expected) => {
    service('i18nContext').selectLocale(locale);
    expect(filter('moment')(at, format, 'Europe/Berlin')).toBe(expected);
  });

  it('judges calendar days in the given zone', () => {
    inGerman();
    // 23:30 UTC is still the 15th in UTC but already tomorrow in Berlin.
    expect(filter('moment')('2024-03-15T23:30:00Z', 'calendar', 'Europe/Berlin')).toBe('morgen um 00:30 Uhr');
    expect(filter('moment')('2024-03-14T09:00:00Z', 'calendar', 'Europe/Berlin')).toBe(
      'gestern um 10:00 Uhr',
    );
    expect(filter('moment')('2024-03-18T09:00:00Z', 'calendar', 'Europe/Berlin')).toBe('Montag um 10:00 Uhr');
    expect(filter('moment')('2024-03-11T09:00:00Z', 'calendar', 'Europe/Berlin')).toBe(
      'letzten Montag um 10:00 Uhr',
    );
  });

  it('takes a number as milliseconds', () => {
    expect(filter('moment')(NOW, 'YYYY-MM-DD HH:mm', 'Asia/Tokyo')).toBe('2024-03-15 19:00');
  });

  it.each([undefined, null, ''])('gives the empty text for %j', (value) => {
    expect(filter('moment')(value, 'LLLL')).toBe('');
  });
});

describe('momentDiff', () => {
  it.each([
    [NOW + 90 * SECOND, NOW, 1],
    [NOW, NOW + 90 * SECOND, -2],
    ['2024-03-15T10:05:00Z', '2024-03-15T10:00:00Z', 5],
    [NOW, undefined, 0],
    [null, NOW, 0],
  ])('counts whole minutes from %j to %j as %d', (first, second, expected) => {
    expect(filter('momentDiff')(first, second)).toBe(expected);
  });
});

describe('momentIsTomorrow', () => {
  const today = dayjs(NOW);

  it.each([
    ['later today', false, today.endOf('day').valueOf()],
    ['earlier today', false, today.startOf('day').valueOf()],
    ['yesterday', false, today.subtract(1, 'day').valueOf()],
    ['the start of tomorrow', true, today.add(1, 'day').startOf('day').valueOf()],
    ['next month', true, today.add(1, 'month').valueOf()],
    ['no time', false, undefined],
  ])('%s gives %s', (_, expected, value) => {
    expect(filter('momentIsTomorrow')(value)).toBe(expected);
  });
});
