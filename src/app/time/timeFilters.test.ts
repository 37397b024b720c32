import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { effectScope, nextTick, watch } from 'vue';
import { filter } from '@/core/services';
import { dayjs } from '@/core/time';
import { seedTranslationTables } from '@/app/i18n/testing';
import { type Language, translator } from '@/app/i18n';
import { useNow } from './index';

const NOW = Date.parse('2024-03-15T10:00:00.000Z');
const SECOND = 1000;
const MINUTE = 60 * SECOND;
const HOUR = 60 * MINUTE;
const DAY = 24 * HOUR;

// The texts come from the seeded response cache; a request would mean a network in the field.
const fetchSpy = vi.fn(() => Promise.reject(new Error('fetch must not be called')));

async function useLanguage(language: Language): Promise<void> {
  seedTranslationTables();
  await translator().init(language);
  // The language service sets the library's global locale along with the texts.
  dayjs.locale(language);
}

beforeEach(() => {
  vi.stubGlobal('fetch', fetchSpy);
  vi.useFakeTimers();
  vi.setSystemTime(NOW);
  // The filters read the phone's time zone; a fixed one keeps the expected texts fixed.
  vi.stubEnv('TZ', 'Europe/Berlin');
});

afterEach(() => {
  dayjs.locale('en');
  vi.useRealTimers();
  vi.unstubAllEnvs();
  vi.unstubAllGlobals();
});

describe('diffNow', () => {
  it.each([
    [10 * SECOND, 'in a few seconds'],
    [-10 * SECOND, 'a few seconds ago'],
    [45 * SECOND, 'in a few seconds'],
    [45 * MINUTE, 'in 45 minutes'],
    [-MINUTE, 'a minute ago'],
    [2 * HOUR + 5 * MINUTE, 'in 2 hours, 5 minutes'],
    [-(HOUR + 30 * SECOND), 'an hour ago'],
    // Days are dropped: one day and three hours read as three hours.
    [DAY + 3 * HOUR, 'in 3 hours'],
    [400 * DAY + 2 * MINUTE, 'in 2 minutes'],
  ])('writes %d ms from now in English as %j', async (offset, expected) => {
    await useLanguage('en');
    expect(filter('diffNow')(NOW + offset)).toBe(expected);
  });

  it.each([
    [HOUR, 'in einer Stunde'],
    [-(HOUR + MINUTE), 'vor einer Stunde, einer Minute'],
    [3 * HOUR + 2 * MINUTE, 'in 3 Stunden, 2 Minuten'],
    [45 * SECOND, 'in ein paar Sekunden'],
  ])('writes %d ms from now in German as %j', async (offset, expected) => {
    await useLanguage('de');
    expect(filter('diffNow')(NOW + offset)).toBe(expected);
  });

  it('reads texts, Date values and library values, and gives the empty text for nothing', async () => {
    await useLanguage('en');
    const later = NOW + 2 * HOUR;
    for (const value of [new Date(later), new Date(later).toISOString(), dayjs(later)]) {
      expect(filter('diffNow')(value)).toBe('in 2 hours');
    }
    expect.soft(filter('diffNow')(undefined)).toBe('');
    expect.soft(filter('diffNow')('not a date')).toBe('');
  });

  it('follows the ticking now of useNow while its scope lives', async () => {
    await useLanguage('en');
    const scope = effectScope();
    const texts: string[] = [];
    scope.run(() => {
      const now = useNow(MINUTE);
      watch(
        () => filter('diffNow')(NOW + 2 * MINUTE, now.value),
        (text) => texts.push(text),
      );
    });
    vi.advanceTimersByTime(MINUTE);
    await nextTick();
    expect(texts).toEqual(['in a minute']);
    scope.stop();
    vi.advanceTimersByTime(MINUTE);
    await nextTick();
    expect(texts).toEqual(['in a minute']);
    expect(vi.getTimerCount()).toBe(0);
  });

  it('refuses to tick outside a component or scope', () => {
    expect(() => useNow()).toThrow(/setup/);
  });
});

describe('moment', () => {
  const at = '2024-03-15T14:30:00.000Z';

  it.each([
    ['en', 'calendar', 'Today at 3:30 PM'],
    ['de', 'calendar', 'heute um 15:30 Uhr'],
    ['en', 'LT', '3:30 PM'],
    ['de', 'LT', '15:30'],
    ['de', 'L', '15.03.2024'],
  ] as const)('writes a server time in %s with %j', async (language, format, expected) => {
    await useLanguage(language);
    expect(filter('moment')(at, format)).toBe(expected);
  });

  it('is the app filter, not the shared core one: an empty value comes back as it is', () => {
    expect(filter('moment')(null, 'L')).toBeNull();
    expect(filter('moment')(undefined, 'L')).toBeUndefined();
    expect(filter('moment')(dayjs(at), 'YYYY-MM-DD')).toBe('2024-03-15');
  });
});

describe('isThisYear and sortDays', () => {
  it.each([
    [undefined, true],
    ['', true],
    ['2024-12-31T12:00:00Z', true],
    ['2025-01-10T09:00:00Z', false],
    [NOW - 400 * DAY, false],
  ])('isThisYear(%j) is %s', (value, expected) => {
    expect(filter('isThisYear')(value)).toBe(expected);
  });

  it('sorts a copy of the days by time, keeping equal times in order', () => {
    const days = ['2024-03-17', new Date('2024-03-15'), dayjs('2024-03-16'), '2024-03-15T00:00:00Z'];
    const sorted = filter('sortDays')(days);
    expect(sorted).not.toBe(days);
    expect(sorted).toEqual([days[1], days[3], days[2], days[0]]);
    expect(filter('sortDays')([])).toEqual([]);
  });
});
