import { afterEach, beforeEach, describe, expect, it, vi, type Mock } from 'vitest';
import { createLogSink } from '@/core/debug';
import { filter, provideService, service } from '@/core/services';
import { toZonedDateTime } from './dateHook';
import { dayjs } from './index';

const UNKNOWN = 'Mars/Olympus_Mons';
// 23:30 UTC: already the 16th in Berlin, the phone's zone here; still the 15th in UTC.
const LATE = '2024-03-15T23:30:00.000Z';

let warn: Mock<(...values: unknown[]) => void>;
beforeEach(() => {
  vi.stubEnv('TZ', 'Europe/Berlin');
  warn = vi.fn<(...values: unknown[]) => void>();
  provideService('console', createLogSink({ warn }));
});

afterEach(() => {
  vi.unstubAllEnvs();
});

const usable = (zone: unknown) => service('timeZones').usable(zone);

describe('a time zone named by server data', () => {
  it.each([
    ['a zone the phone knows', 'America/New_York', 'America/New_York', 0],
    ['a zone alias', 'UTC', 'UTC', 0],
    ['an unknown zone', UNKNOWN, undefined, 1],
    ['a typo', 'Europe/Berlinn', undefined, 1],
    ['a text that is no zone', 'GMT+25', undefined, 1],
    ['no zone', undefined, undefined, 0],
    ['null', null, undefined, 0],
    ['an empty text', '', undefined, 0],
  ])('%s (%j) gives %j, with %d warnings', (_case, zone, expected, warnings) => {
    expect(usable(zone)).toBe(expected);
    expect(warn).toHaveBeenCalledTimes(warnings);
  });

  it('warns once per unknown name, naming the zone', () => {
    for (let i = 0; i < 3; i++) {
      usable(UNKNOWN);
      usable('Moon/Tranquility');
    }
    expect(warn.mock.calls.map(([line]) => line)).toEqual([
      expect.stringContaining(`'${UNKNOWN}'`),
      expect.stringContaining("'Moon/Tranquility'"),
    ]);
  });
});

describe("the dates and formatters of an unknown zone are the phone's own", () => {
  it.each([
    ['a date-time in the zone', () => toZonedDateTime(LATE, UNKNOWN).format('YYYY-MM-DD HH:mm')],
    ['the core moment filter', () => filter('moment')(LATE, 'YYYY-MM-DD HH:mm', UNKNOWN)],
  ])('%s', (_case, build) => {
    expect(build()).toBe(dayjs(LATE).format('YYYY-MM-DD HH:mm'));
    expect(build()).toBe('2024-03-16 00:30');
    expect(warn).toHaveBeenCalledOnce();
  });

  it('a known zone still converts', () => {
    expect(toZonedDateTime(LATE, 'UTC').format('YYYY-MM-DD HH:mm')).toBe('2024-03-15 23:30');
  });
});
