import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { provideService, service } from '@/core/services';
import type { MessengerOverlays, PreparedConversation } from '@/app/conversation';
import type { Navigation } from '@/app/navigation';
import { context } from '@/app/context';
import { ContextIndicator } from './context-indicator/ContextIndicator';
import type { OfferedFair } from './context-indicator/fairPicker';
import { meetingCard } from './meeting-card/MeetingCard';
import { MessageCard } from './message-card/MessageCard';
import { fair, FAIR, member, ME, signedInAtFair, store } from './testing';
import { settle } from '@/testing/settle';

let setup: Awaited<ReturnType<typeof signedInAtFair>>;
let navigation: { go: ReturnType<typeof vi.fn>; disableBackOnNextNavigation: ReturnType<typeof vi.fn> };

beforeEach(async () => {
  for (const level of ['log', 'warn', 'debug'] as const)
    vi.spyOn(service('console'), level).mockImplementation(() => undefined);
  setup = await signedInAtFair();
  navigation = { go: vi.fn(() => Promise.resolve()), disableBackOnNextNavigation: vi.fn() };
  provideService('navigation', navigation as unknown as Navigation);
});

afterEach(() => {
  vi.unstubAllGlobals();
});

describe('the context card', () => {
  const offered = (...ids: string[]) => ids.map((id) => service('cache').get('fair').read(id) as OfferedFair);

  beforeEach(() => {
    store({
      fair: [fair(FAIR), fair('f2')],
      staffMember: [member(), member({ id: 'sm2', fair: { id: 'f2' } })],
    });
  });

  it('shows no fair while none is offered, and opens no picker for a single one', async () => {
    let fairs: OfferedFair[] = [];
    const card = new ContextIndicator(() => fairs);
    card.updateView();
    expect(card.fair).toBeNull();

    fairs = offered(FAIR);
    card.updateView();
    expect(card.fair?.id).toBe(FAIR);
    await card.openFairPicker();
    expect(setup.modals).toHaveLength(0);
  });

  it('sets the fair picked as the context, and changes nothing for the one already set', async () => {
    const card = new ContextIndicator(() => offered(FAIR, 'f2'));
    const setContext = vi.spyOn(context(), 'setFairContext');
    const same = card.openFairPicker();
    await settle();
    service('fairPicker').__pickFair(FAIR);
    await same;
    expect(setContext).not.toHaveBeenCalled();

    const other = card.openFairPicker();
    await settle();
    service('fairPicker').__pickFair('f2');
    await other;
    expect(setContext).toHaveBeenCalledWith('f2');
    expect(context().fairId).toBe('f2');
  });

  it('shows the newest of the fair’s notifications, none of its other infos', () => {
    const notification = '101d39f6-770e-4909-ba86-d1bfb70e5009';
    const info = (id: string, type: string, added: string) => ({
      id,
      type,
      added,
      content: id,
      fair: { id: FAIR },
    });
    store({
      fairInfo: [
        info('older', notification, '2025-06-01T08:00:00.000Z'),
        info('newest', notification, '2025-06-03T08:00:00.000Z'),
        info('hours', '101d39f6-770e-4909-ba86-d1bfb70e5004', '2025-06-04T08:00:00.000Z'),
      ],
    });
    const card = new ContextIndicator(() => offered(FAIR));
    card.updateView();
    expect(card.notification?.id).toBe('newest');
  });

  it('leads to the fair’s details', async () => {
    const card = new ContextIndicator(() => offered(FAIR));
    card.updateView();
    await card.gotoFairDetails();
    expect(navigation.go).toHaveBeenCalledWith('menu.fairs.details', { fairId: FAIR });
  });
});

describe('a message card', () => {
  const conversation = () =>
    ({
      id: 'c1',
      $$messages: [{ id: 'm1', content: '{"text":"Hi"}', author: { id: 'ann' }, wasDelivered: true }],
    }) as unknown as PreparedConversation;
  const sheet = (result: { data?: unknown; role?: string }) =>
    provideService('messengerOverlays', {
      actionSheet: () => Promise.resolve(result),
    } as unknown as MessengerOverlays);

  it('sends the quick response picked and hides at once', async () => {
    sheet({ data: service('quickResponse').get('backIn5') });
    const card = new MessageCard(conversation());
    expect(card.message?.id).toBe('m1');
    await card.quickRespond();
    const [sent] = setup.writes();
    expect(sent).toMatchObject({ method: 'POST', path: '/api/v2/message' });
    expect((sent!.body as { data: Record<string, unknown> }).data).toMatchObject({
      author: { id: ME },
      conversation: { id: 'c1' },
      content: JSON.stringify({ text: '', quickResponse: service('quickResponse').get('backIn5') }),
    });
    expect(card.message).toBeNull();
  });

  it('sends nothing and stays when the sheet is cancelled', async () => {
    sheet({ role: 'cancel' });
    const card = new MessageCard(conversation());
    await card.quickRespond();
    expect(setup.writes()).toEqual([]);
    expect(card.message?.id).toBe('m1');
    expect(service('console').log).toHaveBeenCalledWith('Cancel quick response with error:', undefined);
  });
});

describe('a meeting card', () => {
  it('opens the meetings screen in place of the dashboard, with no way back to it', async () => {
    await meetingCard.goToMeetings();
    expect(navigation.disableBackOnNextNavigation).toHaveBeenCalledBefore(navigation.go);
    expect(navigation.go).toHaveBeenCalledWith('menu.meetings', {});
  });
});
