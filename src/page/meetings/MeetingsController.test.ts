import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { provideService, service } from '@/core/services';
import { createLogSink } from '@/core/debug';
import { fair, fairDay, organization, provideStores, seedStores } from '@/app/fair/testing/fixtures';
import { ViewScope } from '@/page';
import { context } from '@/app/context';
import { MEETINGS_PER_SLICE, MeetingsController } from './MeetingsController';

const NOW = Date.parse('2024-03-15T12:00:00.000Z');
const ME = 'me';
const MINUTE = 60 * 1000;
const iso = (time: number) => new Date(time).toISOString();

const meeting = (id: string, overrides: Record<string, unknown> = {}) => ({
  id,
  title: `Meeting ${id}`,
  start: iso(NOW + 60 * MINUTE),
  end: iso(NOW + 90 * MINUTE),
  resource: { id: 'room' },
  attendees: [{ id: ME }, { id: 'ann' }],
  ...overrides,
});

/** A fair of two days whose record names its days and resources by stubs only, as the server sends it. */
async function seedFair(meetings: object[], rsvpState: object[] = []): Promise<void> {
  await seedStores({
    organization: [organization('org')],
    fair: [fair('f1', { days: [{ id: 'd1' }, { id: 'd2' }], resources: [{ id: 'room' }, { id: 'lounge' }] })],
    // Given late day first: the list follows the opening times.
    fairDay: [
      fairDay('d2', 'f1', '2024-03-16T08:00:00.000Z', '2024-03-16T17:00:00.000Z'),
      fairDay('d1', 'f1', '2024-03-15T08:00:00.000Z', '2024-03-15T17:00:00.000Z'),
    ],
    staffMember: [{ id: 's1', user: { id: ME }, fair: { id: 'f1' } }],
    meeting: meetings,
    rsvpState,
  });
  context().setFairContext('f1');
}

function shown(): { day: string; ids: (string | undefined)[] }[] {
  const screen = new MeetingsController(new ViewScope());
  screen.updateView();
  return screen.meetings.map(({ day, meetings }) => ({ day, ids: meetings.map((entry) => entry.id) }));
}

beforeEach(() => {
  vi.useFakeTimers();
  vi.setSystemTime(NOW);
  provideService('console', createLogSink(null));
  provideStores();
  service('authentication').login(ME);
});

afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
});

describe('the meetings listed', () => {
  it.each([
    ['one running now', { start: iso(NOW - 30 * MINUTE), end: iso(NOW + 30 * MINUTE) }, true],
    ['one that ended a minute ago', { start: iso(NOW - 60 * MINUTE), end: iso(NOW - MINUTE) }, false],
    ['one in a resource that is not the fair’s', { resource: { id: 'elsewhere' } }, false],
    ['one without a resource', { resource: null }, false],
    [
      'one on a date outside the fair’s days',
      { start: '2024-03-18T09:00:00.000Z', end: '2024-03-18T10:00:00.000Z' },
      false,
    ],
    ['one the user does not attend', { attendees: [{ id: 'ann' }] }, false],
    ['one naming the user by a bare id', { attendees: ['ann', ME] }, true],
  ])('%s: listed %s', async (_case, overrides, listed) => {
    await seedFair([meeting('m', overrides)]);
    expect(shown().flatMap((group) => group.ids)).toEqual(listed ? ['m'] : []);
  });

  it('groups them under the fair’s days in opening order, earliest meeting first, and leaves empty days out', async () => {
    await seedFair([
      meeting('tomorrow', { start: '2024-03-16T09:00:00.000Z', end: '2024-03-16T10:00:00.000Z' }),
      meeting('later', { start: iso(NOW + 3 * 60 * MINUTE), end: iso(NOW + 4 * 60 * MINUTE) }),
      meeting('soon', { resource: { id: 'lounge' } }),
    ]);
    expect(shown()).toEqual([
      { day: '03/15/2024', ids: ['soon', 'later'] },
      { day: '03/16/2024', ids: ['tomorrow'] },
    ]);
  });

  it('reads the days from their store, so a merge of the fair that brings back stubs leaves the list whole', async () => {
    await seedFair([meeting('m')]);
    // The fair as the socket sends it again after a change: its days only as stubs.
    service('cache')
      .get('fair')
      .__updateLocalCache(
        { ...fair('f1'), days: [{ id: 'd1' }, { id: 'd2' }], resources: [{ id: 'room' }] } as never,
        true,
      );
    expect(shown()).toEqual([{ day: '03/15/2024', ids: ['m'] }]);
  });

  it('gives each meeting the RSVP replies of that meeting', async () => {
    const mine = { id: 'r1', meeting: { id: 'm' }, user: { id: ME }, reply: 'accepted' };
    const other = { id: 'r2', meeting: { id: 'x' }, user: { id: ME }, reply: 'declined' };
    await seedFair([meeting('m'), meeting('x')], [mine, other]);
    const screen = new MeetingsController(new ViewScope());
    screen.updateView();
    const [m, x] = screen.meetings[0]!.meetings;
    expect([m!.$$rsvpState!.map((state) => state.id), x!.$$rsvpState!.map((state) => state.id)]).toEqual([
      ['r1'],
      ['r2'],
    ]);
  });

  it('shows a long list a slice at a time, across the days, and keeps what it shows through a rebuild', async () => {
    const at = (day: string, index: number) => ({
      start: `2024-03-${day}T${String(13 + Math.floor(index / 60)).padStart(2, '0')}:${String(index % 60).padStart(2, '0')}:00.000Z`,
      end: `2024-03-${day}T16:59:00.000Z`,
    });
    const today = Array.from({ length: 40 }, (_, index) => meeting(`a${index}`, at('15', index)));
    const tomorrow = Array.from({ length: 100 }, (_, index) => meeting(`b${index}`, at('16', index)));
    await seedFair([...today, ...tomorrow]);
    const screen = new MeetingsController(new ViewScope());
    screen.updateView();
    const counts = () => screen.shownDays.map((group) => group.meetings.length);

    expect(counts()).toEqual([40, MEETINGS_PER_SLICE - 40]);
    expect(screen.shownDays[1]!.meetings[0]!.id).toBe('b0');
    expect(screen.hasMore).toBe(true);
    screen.showMore();
    expect(counts()).toEqual([40, 2 * MEETINGS_PER_SLICE - 40]);
    screen.updateView();
    expect(counts()).toEqual([40, 2 * MEETINGS_PER_SLICE - 40]);
    screen.showMore();
    expect(counts()).toEqual([40, 100]);
    expect(screen.hasMore).toBe(false);
  });

  it('stays empty without a fair context, and asks the server for nothing', async () => {
    await seedFair([meeting('m')]);
    context().clearContext();
    const screen = new MeetingsController(new ViewScope());
    screen.initialize();
    await expect(screen.reloadData()).resolves.toBeNull();
    screen.updateView();
    expect(screen.meetings).toEqual([]);
  });
});
