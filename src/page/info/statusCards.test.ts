import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { service } from '@/core/services';
import { AvailabilityIndicator } from './availability-indicator/AvailabilityIndicator';
import { BoothCard } from './booth-card/BoothCard';
import { TimeCard } from './time-card/TimeCard';
import { booth, fair, FAIR, member, signedInAtFair, storedMember, store } from './testing';
import { settle } from '@/testing/settle';

const NOW = Date.parse('2025-06-04T10:00:00.000Z');
const MINUTE = 60000;
const iso = (time: number) => new Date(time).toISOString();
const sentMember = (setup: Awaited<ReturnType<typeof signedInAtFair>>) =>
  (setup.writes().at(-1)?.body as { data: Record<string, unknown> } | undefined)?.data;

let setup: Awaited<ReturnType<typeof signedInAtFair>>;

beforeEach(async () => {
  vi.useFakeTimers();
  vi.setSystemTime(NOW);
  for (const level of ['log', 'warn', 'debug'] as const)
    vi.spyOn(service('console'), level).mockImplementation(() => undefined);
  setup = await signedInAtFair();
});

afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
});

describe('the availability switch', () => {
  const indicator = () => new AvailabilityIndicator(storedMember);

  it('writes nothing when the member already is what was tapped', async () => {
    await indicator().setAvailable(true);
    expect(setup.writes()).toEqual([]);
  });

  it('clears the reason when the member becomes unavailable, and keeps it when available again', async () => {
    store({ staffMember: [member({ reason: 'Quick questions only' })] });
    await indicator().setAvailable(false);
    expect(sentMember(setup)).toMatchObject({ isAvailable: false, reason: '' });

    store({ staffMember: [member({ isAvailable: false, reason: 'kept' })] });
    await indicator().setAvailable(true);
    expect(sentMember(setup)).toMatchObject({ isAvailable: true, reason: 'kept' });
    expect(setup.writes()[0]).toMatchObject({ method: 'PATCH', path: '/api/v2/staff-member/sm1' });
  });

  it.each([
    ['one booth', [{ id: 'b1' }], null, 'b1'],
    ['no list of booths', undefined, null, 'b1'],
    ['two booths', [{ id: 'b1' }, { id: 'b2' }], null, null],
  ])(
    'at a fair with %s, a member without a current booth is at %j afterwards',
    async (_c, booths, _x, at) => {
      store({
        fair: [fair(FAIR, { booths })],
        staffMember: [member({ currentBooth: null, primaryBooth: { id: 'b1' } })],
      });
      await indicator().setAvailable(false);
      expect(sentMember(setup)?.currentBooth).toEqual(at);
    },
  );

  it('shows the change at once, and after a failed write the state the server holds, with its detail', async () => {
    setup.rules.failWith = { status: 409, body: { errors: [{ detail: 'Status is locked.' }] } };
    const changes: unknown[] = [];
    service('cache')
      .get('staffMember')
      .on('changed', (_event, record) => changes.push(record?.isAvailable));

    await indicator().setAvailable(false);
    expect(changes).toEqual([false, true]);
    expect(storedMember().isAvailable).toBe(true);
    expect(setup.alerts.shown).toEqual([{ title: 'Communication Error', message: 'Status is locked.' }]);
    expect(setup.progress.overlay.content).toBeNull();
  });
});

describe('the booth card', () => {
  const twoBooths = () =>
    store({
      fair: [fair(FAIR, { booths: [{ id: 'b1' }, { id: 'b2' }] })],
      booth: [booth('b1'), booth('b2'), booth('elsewhere', 'f2')],
    });

  it('offers the booths of the fair also to a member without a current booth, and writes the pick', async () => {
    twoBooths();
    store({ staffMember: [member({ currentBooth: null })] });
    const card = new BoothCard(storedMember);
    card.updateView();
    expect(card.booths.map((offered) => offered.id)).toEqual(['b1', 'b2']);
    expect(card.currentBooth).toBeNull();

    const done = card.openBoothPicker();
    await settle();
    service('boothPicker').__pickBooth('b2');
    await done;
    expect(sentMember(setup)?.currentBooth).toEqual({ id: 'b2' });
    expect(card.currentBooth?.id).toBe('b2');
  });

  it('opens no picker at a fair of one booth, and writes nothing when the pick is cancelled', async () => {
    const card = new BoothCard(storedMember);
    card.updateView();
    await card.openBoothPicker();
    expect(setup.modals).toHaveLength(0);

    twoBooths();
    card.updateView();
    const done = card.openBoothPicker();
    await settle();
    service('boothPicker').__cancel();
    await done;
    expect(setup.writes()).toEqual([]);
    expect(setup.alerts.shown).toEqual([]);
  });
});

describe('the return time', () => {
  const card = () => new TimeCard(storedMember);
  const away = (back: unknown) => store({ staffMember: [member({ isAvailable: false, back })] });

  it.each([
    ['no return time', null, iso(NOW + 30.5 * MINUTE)],
    ['a return time never written', undefined, iso(NOW + 30.5 * MINUTE)],
    ['a return time', iso(NOW + 10 * MINUTE), iso(NOW + 40 * MINUTE)],
    ['a return time that has passed', iso(NOW - 60 * MINUTE), iso(NOW - 30 * MINUTE)],
  ])('"30 minutes" with %s', async (_case, back, written) => {
    store({ staffMember: [member({ isAvailable: true, back })] });
    await card().increaseAway(30);
    expect(sentMember(setup)).toMatchObject({ isAvailable: false, back: written });
  });

  it('"Reset" clears the return time and keeps the member away', async () => {
    away(iso(NOW + 10 * MINUTE));
    await card().increaseAway(0);
    expect(sentMember(setup)).toMatchObject({ isAvailable: false, back: null });
  });

  it.each([
    ['more than 30 days ahead', NOW + 2592001 * 1000, false, 0],
    ['exactly 30 days ahead', NOW + 2592000 * 1000, true, 2592000 * 1000],
    ['in the past', NOW - MINUTE, true, 0],
    ['not set', null, true, 0],
    ['never written', undefined, true, 0],
  ])(
    'a return time %s opens the picker with the start time the card gives',
    async (_c, back, today, start) => {
      away(back === null || back === undefined ? back : iso(back));
      const picker = service('timePicker');
      const done = card().openTimePicker();
      await settle();
      expect(picker.settings).toMatchObject({ returnToday: today, time: start });
      picker.__cancel();
      await done;
      expect(setup.writes()).toEqual([]);
    },
  );

  it('gives the start time as a clock time after a saved clock time', async () => {
    const picker = service('timePicker');
    picker.previousMode = 'time';
    away(iso(NOW + 20 * MINUTE));
    const done = card().openTimePicker();
    await settle();
    expect(picker.settings).toMatchObject({ mode: 'time', time: new Date(NOW + 20 * MINUTE) });
    picker.__pickTime();
    await done;
    expect(sentMember(setup)).toMatchObject({ isAvailable: false, back: iso(NOW + 20 * MINUTE) });
  });

  it.each([
    ['a span', { returnToday: true, mode: 'duration', time: 45 * MINUTE }, iso(NOW + 45 * MINUTE)],
    ['nothing', { returnToday: true, mode: 'time', time: 0 }, null],
    ['not today', { returnToday: false, mode: 'duration', time: 0 }, iso(NOW + 525600 * MINUTE)],
  ] as const)('writes the return time of %s picked', async (_case, picked, written) => {
    away(null);
    const picker = service('timePicker');
    const done = card().openTimePicker();
    await settle();
    picker.previousMode = picked.mode;
    Object.assign(picker.settings, picked);
    picker.__pickTime();
    await done;
    expect(sentMember(setup)).toMatchObject({ isAvailable: false, back: written });
  });

  it('writes the reason picked, the empty one too, and clears it on "Reset"', async () => {
    store({ staffMember: [member({ reason: 'In a meeting' })] });
    const done = card().giveReason();
    await settle();
    expect(service('reasonPicker').settings.text).toBe('In a meeting');
    service('reasonPicker').__pickReason('');
    await done;
    expect(sentMember(setup)).toMatchObject({ reason: '' });

    store({ staffMember: [member({ reason: 'In a meeting' })] });
    await card().resetReason();
    expect(sentMember(setup)).toMatchObject({ reason: '' });
    expect(setup.writes()).toHaveLength(2);
  });
});

describe('the failure alert of a write', () => {
  it.each([
    [
      'the server’s first detail',
      { status: 422, body: { errors: [{ detail: 'Too late.' }, { detail: 'x' }] } },
      'Too late.',
    ],
    ['no text for a first entry without detail', { status: 422, body: { errors: [{}] } }, ''],
    [
      'the analyser’s message without a server error',
      { status: 503, body: {} },
      'The server cannot be reached at the moment. Please try again later.',
    ],
  ])('shows %s', async (_case, failure, message) => {
    setup.rules.failWith = failure;
    await new TimeCard(storedMember).resetReason();
    expect(setup.alerts.shown).toEqual([{ title: 'Communication Error', message }]);
  });
});
