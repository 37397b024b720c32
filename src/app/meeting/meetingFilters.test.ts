import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { filter, service } from '@/core/services';
import { dayjs } from '@/core/time';
import { seedTranslationTables } from '@/app/i18n/testing';
import { translator } from '@/app/i18n';
import './index';

const NOW = Date.parse('2024-03-15T12:00:00.000Z');
const ME = 'me';
const at = (hour: number) => `2024-03-15T${String(hour).padStart(2, '0')}:00:00.000Z`;

const meeting = (id: string, overrides: Record<string, unknown> = {}) => ({
  id,
  title: `Meeting ${id}`,
  start: at(13),
  end: at(14),
  attendees: [{ id: ME }],
  ...overrides,
});
const reply = (user: string, answer: string) => ({ user: { id: user }, reply: answer });
const ids = (list: unknown) => (list as { id: string }[]).map((entry) => entry.id);

beforeEach(() => {
  vi.useFakeTimers();
  vi.setSystemTime(NOW);
  service('authentication').login(ME);
});

afterEach(() => {
  vi.useRealTimers();
});

describe('meetings the user declined', () => {
  it.each([
    ['no RSVP states', undefined, true],
    ['an empty list of them', [], true],
    ['the user’s own decline', [reply('ann', 'accepted'), reply(ME, 'declined')], false],
    ['the own decline written with capitals', [reply(ME, 'Declined')], false],
    ['only other people’s declines', [reply('ann', 'declined'), reply('bob', 'declined')], true],
    ['the own acceptance beside another’s decline', [reply('ann', 'declined'), reply(ME, 'accepted')], true],
  ])('with %s, the meeting is kept: %s', (_case, states, kept) => {
    const list = [meeting('m', { $$rsvpState: states })];
    expect(ids(filter('withoutDeclined')(list))).toEqual(kept ? ['m'] : []);
  });

  it('finds the user’s own entry among several users’ replies, none for a meeting without one', () => {
    const own = reply(ME, 'tentative');
    expect(filter('rsvpEntry')(meeting('m', { $$rsvpState: [reply('ann', 'declined'), own] }))).toBe(own);
    expect(filter('rsvpEntry')(meeting('m', { $$rsvpState: [reply('ann', 'declined')] }))).toBeUndefined();
    expect(filter('rsvpEntry')(meeting('m'))).toBeUndefined();
  });

  it('leaves everything unchanged while no one is signed in', () => {
    service('authentication').login('');
    const declined = meeting('m', { $$rsvpState: [reply(ME, 'declined')] });
    expect(filter('rsvpEntry')(declined)).toBe(declined);
    expect(filter('meetingAttendance')([declined, meeting('x', { attendees: [] })])).toHaveLength(2);
  });
});

describe('meetings by time', () => {
  const list = [
    meeting('past', { start: at(9), end: at(10) }),
    meeting('now', { start: at(11), end: at(13) }),
    meeting('next', { start: at(13), end: at(14) }),
    meeting('beside', { start: at(13), end: at(15) }),
    meeting('later', { start: at(16), end: at(17) }),
    meeting('open', { start: null, end: null }),
  ];

  it.each([
    ['isRightNow', ['now']],
    ['presentOrFuture', ['now', 'next', 'beside', 'later']],
    ['isComingUp', ['next', 'beside']],
  ] as const)('%s keeps %j', (name, expected) => {
    expect(ids(filter(name)(list))).toEqual(expected);
  });

  it('takes the meetings coming up at the start of the first of them in the given order', () => {
    const unordered = [meeting('later', { start: at(16), end: at(17) }), meeting('next')];
    expect(ids(filter('isComingUp')(unordered))).toEqual(['later']);
    expect(filter('isComingUp')([meeting('past', { start: at(9), end: at(10) })])).toEqual([]);
  });

  it('orders by start, stable, texts and library values alike, in a new list', () => {
    const given = [
      meeting('b', { start: at(15) }),
      meeting('a', { start: dayjs(at(11)) }),
      meeting('none', { start: null }),
      meeting('b2', { start: '2024-03-15T16:00:00+01:00' }),
    ];
    expect(ids(filter('orderByStart')(given))).toEqual(['a', 'b', 'b2', 'none']);
    expect(ids(given)).toEqual(['b', 'a', 'none', 'b2']);
  });

  it.each(['isRightNow', 'presentOrFuture', 'isComingUp', 'orderByStart', 'withoutDeclined'] as const)(
    '%s gives an absent or empty list back unchanged',
    (name) => {
      const empty: never[] = [];
      expect(filter(name)(empty)).toBe(empty);
      expect(filter(name)(undefined)).toBeUndefined();
    },
  );
});

describe('attendance and titles', () => {
  it('keeps the meetings whose attendees name the user, by stub or by id', () => {
    const list = [
      meeting('stub'),
      meeting('bare', { attendees: ['ann', ME] }),
      meeting('others', { attendees: [{ id: 'ann' }] }),
      meeting('nobody', { attendees: [] }),
    ];
    expect(ids(filter('meetingAttendance')(list))).toEqual(['stub', 'bare']);
  });

  it('titles an untitled meeting in the app’s language', async () => {
    seedTranslationTables();
    await translator().init('de');
    expect(filter('meetingTitle')(meeting('m', { title: '' }))).toBe('Unbenannte Veranstaltung');
    expect(filter('meetingTitle')(meeting('m'))).toBe('Meeting m');
    expect(filter('meetingTitle')(null)).toBeNull();
  });
});
