import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { service } from '@/core/services';
import { fair, fairDay } from './testing/fixtures';
import './index';

// 13:00 in Berlin, the phone's zone; already 01:00 on the 16th in Auckland, 05:00 in Los Angeles.
const NOW = Date.parse('2024-03-15T12:00:00.000Z');

beforeEach(() => {
  vi.useFakeTimers();
  vi.setSystemTime(NOW);
  vi.stubEnv('TZ', 'Europe/Berlin');
});

afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllEnvs();
});

const utility = () => service('fairUtility');

describe('current or future fairs', () => {
  it.each([
    ['Europe/Berlin', '2024-03-15T08:00:00.000Z', true, 'closed this morning: still today'],
    ['Europe/Berlin', '2024-03-14T17:00:00.000Z', false, 'closed yesterday'],
    ['Europe/Berlin', '2024-04-10T16:00:00.000Z', true, 'a day to come'],
    [
      'Pacific/Auckland',
      '2024-03-15T10:00:00.000Z',
      false,
      'closed before midnight there, today on the phone',
    ],
    ['Pacific/Auckland', '2024-03-15T11:30:00.000Z', true, 'closed after midnight there: today there'],
    ['America/Los_Angeles', '2024-03-14T23:30:00.000Z', false, 'today on the phone, yesterday there'],
    ['', '2024-03-14T23:30:00.000Z', true, 'no zone: the phone’s'],
    ['Mars/Olympus_Mons', '2024-03-14T23:30:00.000Z', true, 'a zone unknown to the phone: the phone’s'],
  ])('a fair in %j whose day closes at %s is kept: %s (%s)', (timezone, close, kept) => {
    const candidate = fair('f', { timezone });
    const days = [fairDay('d', 'f', '2024-03-14T08:00:00.000Z', close)];
    expect(utility().getCurrentOrFutureFairs([candidate], days)).toEqual(kept ? [candidate] : []);
  });

  it('keeps the given order, drops fairs without days, and judges a fair by any of its days', () => {
    const later = fair('later');
    const none = fair('none');
    const over = fair('over');
    const running = fair('running');
    const days = [
      fairDay('r2', 'running', '2024-03-16T08:00:00.000Z', '2024-03-16T17:00:00.000Z'),
      fairDay('l1', 'later', '2024-05-01T08:00:00.000Z', '2024-05-01T17:00:00.000Z'),
      fairDay('o1', 'over', '2024-03-01T08:00:00.000Z', '2024-03-01T17:00:00.000Z'),
      fairDay('r1', 'running', '2024-03-14T08:00:00.000Z', '2024-03-14T17:00:00.000Z'),
    ];
    expect(utility().getCurrentOrFutureFairs([running, none, over, later], days)).toEqual([running, later]);
  });
});

describe('sorting fairs by date', () => {
  // "a" is keyed by its first day in the list, the 20th, not by its earliest, the 5th.
  const days = [
    fairDay('a-late', 'a', '2024-03-20T08:00:00.000Z', '2024-03-20T17:00:00.000Z'),
    fairDay('b', 'b', '2024-03-12T08:00:00.000Z', '2024-03-12T17:00:00.000Z'),
    fairDay('a-early', 'a', '2024-03-05T08:00:00.000Z', '2024-03-05T17:00:00.000Z'),
    fairDay('d', 'd', '2024-03-12T08:00:00.000Z', '2024-03-12T17:00:00.000Z'),
  ];
  const ids = (list: { id: string }[]) => list.map((entry) => entry.id);

  it.each([
    [undefined, ['a', 'd', 'b', 'c']],
    [false, ['a', 'd', 'b', 'c']],
    [true, ['c', 'b', 'd', 'a']],
  ])('with ascending %s sorts the given list in place to %j', (ascending, expected) => {
    const fairs = [fair('c'), fair('b'), fair('a'), fair('d')];
    const sorted = utility().sortFairsByDate(fairs, days, ascending);
    expect(sorted).toBe(fairs);
    expect(ids(sorted)).toEqual(expected);
  });
});

describe('fairs of today first', () => {
  it('puts the fairs with a day closing today in their own zone first, each part in its order', () => {
    const days = [
      fairDay('f', 'future', '2024-04-10T08:00:00.000Z', '2024-04-10T17:00:00.000Z'),
      // The 16th in Auckland: that fair's today, though the phone still shows the 15th.
      fairDay('n', 'auckland', '2024-03-15T20:00:00.000Z', '2024-03-16T04:00:00.000Z'),
      fairDay('b', 'berlin', '2024-03-15T08:00:00.000Z', '2024-03-15T17:00:00.000Z'),
    ];
    const fairs = [fair('future'), fair('auckland', { timezone: 'Pacific/Auckland' }), fair('berlin')];
    expect(
      utility()
        .todayFirst(fairs, days)
        .map((entry) => entry.id),
    ).toEqual(['auckland', 'berlin', 'future']);
    expect(utility().hasDayToday(fairs[0]!, days)).toBe(false);
  });
});
