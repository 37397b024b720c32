import { afterEach, describe, expect, it, vi } from 'vitest';
import { dayjs } from '@/core/time';
import { calendarDay, instant } from './instants';

afterEach(() => {
  vi.unstubAllEnvs();
});

describe('the instant of a time', () => {
  it.each([
    ['2024-03-15T23:30:00.000Z'],
    ['2024-03-15T23:30:00Z'],
    ['2024-03-15T23:30Z'],
    ['2024-03-16T01:30:00.000+02:00'],
    ['2024-03-15T18:30:00.5-05:00'],
    // Without a zone the date library reads the phone's own time.
    ['2024-03-15T23:30:00'],
    ['2024-03-15'],
  ])('of %s is the one the date library gives', (text) => {
    expect(instant(text)).toBe(dayjs(text).valueOf());
  });
});

describe('the calendar day of a time in a zone', () => {
  // Around midnight, the changes of summer time, and a zone half an hour off the hour.
  const times = [
    '2024-03-15T22:59:59.999Z',
    '2024-03-15T23:00:00.000Z',
    '2024-03-31T00:30:00.000Z',
    '2024-03-31T01:30:00.000Z',
    '2024-10-27T00:59:00.000Z',
    '2024-10-27T01:01:00.000Z',
    '2024-11-03T06:59:00.000Z',
    '2024-11-03T07:01:00.000Z',
    '2024-12-31T18:29:00.000Z',
    '2024-12-31T18:31:00.000Z',
  ];
  const zones = ['Europe/Berlin', 'America/Los_Angeles', 'Asia/Kolkata', 'Pacific/Kiritimati', 'UTC'];

  it.each(zones)('in %s is the date the date library gives', (zone) => {
    for (const time of times)
      expect(calendarDay(time, zone), time).toBe(dayjs(time).tz(zone).format('YYYY-MM-DD'));
  });

  it.each([
    ['a time stamp text', '2024-03-15T23:30:00.000Z', 'Europe/Berlin', '2024-03-16'],
    ['milliseconds', Date.parse('2024-03-15T23:30:00.000Z'), 'America/Los_Angeles', '2024-03-15'],
    ['a Date', new Date('2024-03-15T23:30:00.000Z'), 'Asia/Kolkata', '2024-03-16'],
    ['no time', null, 'Europe/Berlin', undefined],
    ['an empty text', '', 'Europe/Berlin', undefined],
    ['a text that is no time', 'soon', 'Europe/Berlin', undefined],
  ])('of %s', (_case, value, zone, day) => {
    expect(calendarDay(value, zone)).toBe(day);
  });

  it.each([undefined, 'Mars/Olympus_Mons'])("is the phone's own date for the zone %j", (zone) => {
    vi.stubEnv('TZ', 'Europe/Berlin');
    // Already the 16th in Berlin.
    expect(calendarDay('2024-03-15T23:30:00.000Z', zone)).toBe('2024-03-16');
  });
});
