import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { provideService, service, type Services } from '@/core/services';
import { createLogSink } from '@/core/debug';
import { deferred, stubServer } from '@/app/cache/testing/fakeBackend';
import { provideHeadlessProgress } from '@/app/cache/progress/testing';
import { fair, fairDay, organization, provideStores, seedStores } from '@/app/fair/testing/fixtures';
import { ViewScope } from '@/page';
import { context } from '@/app/context';
import { UsersDetailsController } from './UsersDetailsController';

const ME = 'me';
const ANN = 'ann';

let go: ReturnType<typeof vi.fn>;

/** Ann at the fair f1 of three days (given late first), with an organisation and a fair profile. */
async function seed(more: Record<string, object[]> = {}): Promise<void> {
  await seedStores({
    organization: [organization('org')],
    fair: [fair('f1', { days: [{ id: 'd1' }, { id: 'd2' }, { id: 'd3' }] })],
    fairDay: [
      fairDay('d3', 'f1', '2024-03-17T08:00:00.000Z', '2024-03-17T17:00:00.000Z'),
      fairDay('d1', 'f1', '2024-03-15T08:00:00.000Z', '2024-03-15T17:00:00.000Z'),
      fairDay('d2', 'f1', '2024-03-16T08:00:00.000Z', '2024-03-16T17:00:00.000Z'),
      fairDay('x1', 'f2', '2024-03-15T08:00:00.000Z', '2024-03-15T17:00:00.000Z'),
    ],
    user: [
      { id: ME, email: 'me@example.test' },
      { id: ANN, email: 'ann@example.test' },
    ],
    userProfile: [
      { id: 'me-org', user: { id: ME }, organization: { id: 'org' }, fair: null, nameFirst: 'Me' },
      {
        id: 'ann-org',
        user: { id: ANN },
        organization: { id: 'org' },
        fair: null,
        nameFirst: 'Ann',
        nameLast: 'Berg',
        tags: [{ id: 't1' }],
      },
      {
        id: 'ann-fair',
        user: { id: ANN },
        organization: { id: 'org' },
        fair: { id: 'f1' },
        tags: [{ id: 't1' }, { id: 't2' }],
      },
    ],
    tag: [
      { id: 't1', organization: { id: 'org' }, name: 'Press' },
      { id: 't2', organization: { id: 'org' }, name: 'Booth' },
    ],
    staffMember: [
      { id: 's-me', user: { id: ME }, fair: { id: 'f1' } },
      { id: 's-ann-f2', user: { id: ANN }, fair: { id: 'f2' }, isAvailable: false },
      {
        id: 's-ann',
        user: { id: ANN },
        fair: { id: 'f1' },
        isAvailable: true,
        // Late in the evening of the first day, and on the third, as the fair's clocks tell it.
        attendance: [{ start: '2024-03-15T21:30:00.000Z' }, { start: '2024-03-17T12:00:00.000Z' }],
      },
    ],
    booth: [{ id: 'b1', fair: { id: 'f1' }, name: 'Main' }],
    organizationPreferences: [
      { id: 'op', organization: { id: 'org' }, data: { canUsersStartConversations: true } },
    ],
    ...more,
  });
  context().setFairContext('f1');
}

function open(userId = ANN): UsersDetailsController {
  const screen = new UsersDetailsController(new ViewScope(), { userId });
  screen.initialize();
  screen.updateView();
  return screen;
}

beforeEach(() => {
  provideService('console', createLogSink(null));
  provideStores();
  service('authentication').login(ME);
  go = vi.fn(async () => undefined);
  provideService('navigation', {
    go,
    disableBackOnNextNavigation: vi.fn(),
  } as unknown as Services['navigation']);
});

afterEach(() => vi.unstubAllGlobals());

describe('the profile shown', () => {
  it('is the organisation profile merged with the fair’s, with the id of the fair’s and each tag once', async () => {
    await seed();
    const screen = open();
    expect(screen.userProfileId).toBe('ann-fair');
    expect(screen.userProfile?.nameFirst).toBe('Ann');
    expect((screen.userProfile?.tags as { name: string }[]).map((tag) => tag.name)).toEqual([
      'Press',
      'Booth',
    ]);
    expect(screen.staffMember?.id).toBe('s-ann');
    expect(screen.booths.map((booth) => booth.id)).toEqual(['b1']);
    expect(screen.canStartConversation).toBe(true);
  });

  it('lists the fair’s days from their store in opening order, marking those on which an attendance starts', async () => {
    await seed();
    expect(open().attendance.map((day) => [day.id, day.$$isAttending])).toEqual([
      ['d1', true],
      ['d2', false],
      ['d3', true],
    ]);
  });

  it('without a fair context shows the own profile alone, asks only for the user, and offers no conversation', async () => {
    await seed();
    context().clearContext();
    const screen = new UsersDetailsController(new ViewScope(), { userId: ME });
    const { sent } = stubServer(() => ({ body: { data: { id: ME, email: 'me@example.test' } } }));
    provideHeadlessProgress();
    screen.initialize();
    await screen.reloadData();
    screen.updateView();
    expect(sent.map((request) => request.path)).toEqual([`/api/v2/user/${ME}`]);
    expect(screen.userProfile?.id).toBe('me-org');
    expect([screen.staffMember, screen.attendance, screen.booths, screen.canStartConversation]).toEqual([
      null,
      [],
      [],
      false,
    ]);
  });

  it('offers no conversation when the organisation does not allow it, or has no preferences', async () => {
    await seed({ organizationPreferences: [{ id: 'op', organization: { id: 'org' }, data: {} }] });
    expect(open().canStartConversation).toBe(false);
  });
});

describe('starting a conversation', () => {
  it('opens the one there is with the user, whoever started it', async () => {
    await seed({ conversation: [{ id: 'c1', user: { id: ANN }, recipient: { id: ME } }] });
    const { sent } = stubServer(() => ({ body: {} }));
    await open().startConversation();
    expect(sent).toEqual([]);
    expect(go).toHaveBeenCalledWith('menu.messenger.conversation', { conversationId: 'c1' });
  });

  it('makes one conversation when tapped twice before the server answers', async () => {
    await seed();
    const reply = deferred();
    const { sent: posts } = stubServer(() => reply.promise);
    const screen = open();
    const taps = [screen.startConversation(), screen.startConversation()];
    reply.settle({ status: 201, body: { data: { id: 'new', recipient: { id: ANN }, user: { id: ME } } } });
    await Promise.all(taps);
    expect(posts).toEqual([
      {
        method: 'POST',
        path: '/api/v2/conversation',
        body: { data: { recipient: { id: ANN }, user: { id: ME } } },
      },
    ]);
    expect(go.mock.calls).toEqual([['menu.messenger.conversation', { conversationId: 'new' }]]);
    // Opened again later, the new conversation is found in the store.
    await screen.startConversation();
    expect(posts).toHaveLength(1);
  });

  it('stays on the profile when the server refuses the conversation', async () => {
    await seed();
    stubServer(() => ({ status: 403, body: { errors: [{ detail: 'Not allowed.' }] } }));
    await open().startConversation();
    expect(go).not.toHaveBeenCalled();
  });
});
