import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { filter, service } from '@/core/services';
import { ViewScope } from '@/page';
import { context } from '@/app/context';
import { InfoController } from './InfoController';
import { requestDashboardFairLists, requestDashboardUserLists } from '@/app/cache/dashboardLists';
import { day, fair, FAIR, member, ME, ORG, signedInAtFair, store } from './testing';

const NOW = Date.parse('2025-06-04T10:00:00.000Z');
const MINUTE = 60000;
const iso = (time: number) => new Date(time).toISOString();

let setup: Awaited<ReturnType<typeof signedInAtFair>>;

beforeEach(async () => {
  vi.useFakeTimers();
  vi.setSystemTime(NOW);
  for (const level of ['log', 'warn', 'debug'] as const)
    vi.spyOn(service('console'), level).mockImplementation(() => undefined);
  setup = await signedInAtFair({
    fair: [fair(FAIR, { resources: [{ id: 'r1' }], days: [{ id: 'd1' }] })],
    fairDay: [day('d1', FAIR, '2025-06-04')],
  });
});

afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
});

const dashboard = () => new InfoController(new ViewScope());

describe('the pulls', () => {
  const pathsOfFirstLoad = async () => {
    const scope = new ViewScope();
    new InfoController(scope);
    scope.broadcast('beforeEnter');
    await vi.advanceTimersByTimeAsync(0);
    return setup.server.sent.map((request) => request.path);
  };

  it('ask for the user’s lists and the fair’s, and the user record', async () => {
    expect(await pathsOfFirstLoad()).toEqual([
      '/api/v2/fair/f1/booths',
      '/api/v2/user/me/conversations',
      '/api/v2/user/me/fairs',
      '/api/v2/user/me/fair-days',
      '/api/v2/fair/f1/fair-infos',
      '/api/v2/user/me/meetings',
      '/api/v2/user/me/messages',
      '/api/v2/user/me/organizations',
      '/api/v2/fair/f1/rsvp-states',
      '/api/v2/fair/f1/staff',
      '/api/v2/fair/f1/user-profiles',
      '/api/v2/user/me/interlocutor-profiles',
      '/api/v2/user/me',
      '/api/v2/user/me/users',
    ]);
  });

  it('leave out the lists that the start requested ahead; a list that failed ahead is asked for again', async () => {
    setup.rules.failingList = '/api/v2/user/me/messages';
    await Promise.all([requestDashboardUserLists(), requestDashboardFairLists()]);
    const ahead = setup.server.sent.map((request) => request.path);
    expect(ahead).toEqual([
      '/api/v2/user/me/conversations',
      '/api/v2/user/me/meetings',
      '/api/v2/user/me/messages',
      '/api/v2/user/me/interlocutor-profiles',
      '/api/v2/user/me/users',
      '/api/v2/fair/f1/booths',
      '/api/v2/fair/f1/fair-infos',
      '/api/v2/fair/f1/rsvp-states',
      '/api/v2/fair/f1/staff',
      '/api/v2/fair/f1/user-profiles',
    ]);
    expect((await pathsOfFirstLoad()).slice(ahead.length)).toEqual([
      '/api/v2/user/me/fairs',
      '/api/v2/user/me/fair-days',
      '/api/v2/user/me/messages',
      '/api/v2/user/me/organizations',
      '/api/v2/user/me',
    ]);
  });

  it('get, requested ahead without a fair context, none of a fair', async () => {
    context().clearContext();
    await requestDashboardFairLists();
    expect(setup.server.sent).toEqual([]);
  });

  it('let the screen show the own status from the stores while they are still on their way', async () => {
    let answer!: () => void;
    setup.rules.held = new Promise<void>((resolve) => (answer = resolve));
    const scope = new ViewScope();
    const vm = new InfoController(scope);
    scope.broadcast('beforeEnter');
    await vi.advanceTimersByTimeAsync(0);
    expect(vm.hasLoaded).toBe(false);
    expect(vm.staffMember?.id).toBe('sm1');
    answer();
    await vi.waitFor(() => expect(vm.hasLoaded).toBe(true));
  });

  it('name no fair without a fair context', async () => {
    context().clearContext();
    const paths = await pathsOfFirstLoad();
    expect(paths.filter((path) => path.includes('/fair/'))).toEqual([]);
    expect(paths).toHaveLength(9);
  });
});

describe('the meetings', () => {
  const meeting = (
    id: string,
    startIn: number,
    minutes: number,
    overrides: Record<string, unknown> = {},
  ) => ({
    id,
    title: id,
    start: iso(NOW + startIn * MINUTE),
    end: iso(NOW + (startIn + minutes) * MINUTE),
    resource: { id: 'r1' },
    attendees: [{ id: ME }],
    ...overrides,
  });
  const declined = (id: string, user: string) => ({
    id: `${id}-${user}`,
    meeting: { id },
    user: { id: user },
    reply: 'Declined',
  });
  const ids = (list: { id?: string }[]) => list.map((entry) => entry.id);

  it('split into those under way and the next; a meeting starting exactly now is neither', () => {
    store({
      meeting: [
        meeting('later', 90, 30),
        meeting('running', -20, 60),
        meeting('over', -90, 30),
        meeting('startsNow', 0, 30),
        meeting('next', 45, 30),
        meeting('endsNow', -30, 30),
      ],
    });
    const vm = dashboard();
    vm.updateView();
    expect(ids(vm.currentMeetings)).toEqual(['running']);
    expect(vm.nextMeeting?.id).toBe('next');
  });

  it('leave out meetings the user does not attend, without a room, or in a room of another fair', () => {
    store({
      meeting: [
        meeting('others', -10, 60, { attendees: [{ id: 'ann' }] }),
        meeting('roomless', -10, 60, { resource: null }),
        meeting('elsewhere', -10, 60, { resource: { id: 'r9' } }),
        meeting('mine', -10, 60, { attendees: ['ann', ME] }),
      ],
    });
    const vm = dashboard();
    vm.updateView();
    expect(ids(vm.currentMeetings)).toEqual(['mine']);
  });

  it('give no card to a running meeting the user declined, one to those others declined; the next one always', () => {
    store({
      meeting: [meeting('declinedByMe', -10, 60), meeting('declinedByAnn', -5, 60), meeting('next', 30, 30)],
      rsvpState: [declined('declinedByMe', ME), declined('declinedByAnn', 'ann'), declined('next', ME)],
    });
    const vm = dashboard();
    vm.updateView();
    expect(ids(vm.currentMeetings)).toEqual(['declinedByMe', 'declinedByAnn']);
    expect(ids(vm.currentMeetingCards)).toEqual(['declinedByAnn']);
    expect(vm.nextMeeting?.id).toBe('next');
  });
});

describe('the unread conversations', () => {
  const message = (id: string, overrides: Record<string, unknown>) => ({
    id,
    conversation: { id },
    author: { id: 'ann' },
    content: '{"text":"Hi"}',
    added: iso(NOW - MINUTE),
    wasDelivered: true,
    wasRead: false,
    ...overrides,
  });

  it('are those whose last message, delivered and from someone else, the user has not read', () => {
    const conversations = ['unread', 'read', 'undelivered', 'mine'].map((id) => ({
      id,
      user: { id: ME },
      recipient: { id: 'ann' },
    }));
    store({
      user: [{ id: 'ann', email: 'ann@example.test' }],
      userProfile: [
        {
          id: 'p1',
          user: { id: 'ann' },
          organization: { id: ORG },
          fair: null,
          nameFirst: 'Ann',
          nameLast: 'Lee',
        },
        { id: 'p2', user: { id: 'ann' }, organization: { id: ORG }, fair: { id: FAIR } },
      ],
      conversation: conversations,
      message: [
        message('unread', {}),
        message('read', { wasRead: true }),
        message('undelivered', { wasDelivered: false }),
        message('mine', { author: { id: ME } }),
      ],
    });
    const vm = dashboard();
    vm.updateView();
    expect(vm.unreadConversations.map((conversation) => conversation.id)).toEqual(['unread']);
  });
});

describe('the fair context', () => {
  it('is guessed anew when its fair is over, and kept while it is offered', () => {
    const guess = vi.spyOn(context(), 'guessContext').mockImplementation(() => undefined);
    const vm = dashboard();
    vm.updateView();
    expect(vm.fairs.map((offered) => offered.id)).toEqual([FAIR]);
    expect(vm.fairs[0]!.$$organization?.name).toBe('Nordlicht');
    expect(vm.staffMember?.id).toBe('sm1');
    expect(guess).not.toHaveBeenCalled();

    store({ fairDay: [day('d1', FAIR, '2025-06-03')] });
    vm.updateView();
    expect(vm.fairs).toEqual([]);
    expect(guess).toHaveBeenCalledOnce();
  });

  it('is guessed anew at the first entry when its fair is over, and the screen loads the new fair once its first load is in', async () => {
    store({
      fair: [fair(FAIR), fair('f2')],
      fairDay: [day('d1', FAIR, '2025-06-03'), day('d2', 'f2', '2025-06-05')],
      staffMember: [member(), member({ id: 'sm2', fair: { id: 'f2' } })],
    });
    let answer!: () => void;
    setup.rules.held = new Promise<void>((resolve) => (answer = resolve));
    const scope = new ViewScope();
    new InfoController(scope);
    scope.broadcast('beforeEnter');
    await vi.advanceTimersByTimeAsync(300);
    expect(context().fairId).toBe('f2');
    answer();
    await vi.advanceTimersByTimeAsync(0);
    expect(setup.server.sent.map((request) => request.path)).toContain('/api/v2/fair/f2/staff');
  });

  it('is guessed while none is set and a fair is offered; the guess sets it', () => {
    context().clearContext();
    const vm = dashboard();
    vm.updateView();
    expect(context().fairId).toBe(FAIR);
    expect(vm.currentMeetings).toEqual([]);
  });

  it('offers only the fairs at which the staff store holds a member', () => {
    store({
      fair: [fair('f2')],
      fairDay: [day('d2', 'f2', '2025-06-05')],
      staffMember: [member({ id: 'other', user: { id: 'ann' }, fair: { id: 'f9' } })],
    });
    const vm = dashboard();
    vm.updateView();
    expect(vm.fairs.map((offered) => offered.id)).toEqual([FAIR]);
  });
});

describe('the fair’s days and infos', () => {
  it('are resolved in the stored fair, a day the store lacks kept as its stub, and its dates still shown', () => {
    store({ fair: [fair(FAIR, { days: [{ id: 'd1' }, { id: 'gone' }], infos: [{ id: 'i9' }] })] });
    const vm = dashboard();
    vm.updateView();
    const stored = service('cache').get('fair').read(FAIR)!;
    expect(stored.days).toEqual([day('d1', FAIR, '2025-06-04'), { id: 'gone' }]);
    expect(stored.infos).toEqual([{ id: 'i9' }]);
    expect(vm.fair).toBe(stored);
    expect(filter('fairTimeSpan')(stored)).toBe('Jun 4, 2025');
  });
});
