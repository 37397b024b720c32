import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { provideService, service } from '@/core/services';
import { createLogSink } from '@/core/debug';
import { fakeContext } from '@/core/context/testing';
import { dayjs } from '@/core/time';
import type { MessengerOverlays, SheetResult } from '@/app/conversation';
import { stubServer, type Reply, type SentRequest } from '@/app/cache/testing/fakeBackend';
import { provideStores, seedStores } from '@/app/fair/testing/fixtures';
import { seedTranslationTables } from '@/app/i18n/testing';
import { FakeMessageAlert } from '@/app/application/messageAlert';
import { ViewScope } from '@/page';
import { translator } from '@/app/i18n';
import { LOAD_MORE_SPINNER, MessengerConversationController } from './MessengerConversationController';

let alerts: FakeMessageAlert;

const ME = 'me';
const START = Date.parse('2024-03-15T08:00:00.000Z');
const MINUTE = 60 * 1000;

const profile = (id: string, user: string, fair: string | null) => ({
  id,
  user: { id: user },
  organization: { id: 'org' },
  fair: fair && { id: fair },
  nameFirst: 'Ann',
  nameLast: 'Weber',
});

/** Messages taking turns between Ann and the user, a minute apart: one monologue each. */
const turns = (count: number) =>
  Array.from({ length: count }, (_, index) => ({
    id: `m${index}`,
    conversation: { id: 'c1' },
    author: { id: index % 2 ? ME : 'ann' },
    content: JSON.stringify({ text: `line ${index}` }),
    added: new Date(START + index * MINUTE).toISOString(),
  }));

let sent: SentRequest[];
let fail: Reply | undefined;
let log: ReturnType<typeof vi.fn<(...values: unknown[]) => void>>;
let scope: ViewScope;
let scrolls: number;

const paths = () => sent.map(({ method, path }) => `${method} ${path.replace(/\?.*/, '')}`);

async function openConversation(messages = turns(3)): Promise<MessengerConversationController> {
  await seedStores({
    user: [
      { id: ME, email: 'me@x.test' },
      { id: 'ann', email: 'ann@x.test' },
    ],
    userProfile: [profile('p1', 'ann', null), profile('p2', 'ann', 'f1')],
    conversation: [{ id: 'c1', user: { id: 'ann' }, recipient: { id: ME } }],
    message: messages,
  });
  sent = stubServer((request) => {
    if (request.method === 'POST' && fail) return fail;
    if (request.method === 'POST') {
      const data = (request.body as { data: object }).data;
      return { status: 201, body: { data: { id: 'new', added: new Date().toISOString(), ...data } } };
    }
    return { body: { data: [] } };
  }).sent;
  scope = new ViewScope();
  scrolls = 0;
  const screen = new MessengerConversationController(scope, { conversationId: 'c1' });
  screen.onScrollToBottom(() => scrolls++);
  screen.initialize();
  return screen;
}

beforeEach(async () => {
  vi.useFakeTimers();
  vi.setSystemTime(START + 60 * MINUTE);
  log = vi.fn<(...values: unknown[]) => void>();
  provideService('console', createLogSink({ log }));
  provideStores();
  service('authentication').login(ME);
  provideService('context', fakeContext({ organization: 'org', fairId: 'f1', staffMember: 's1' }));
  seedTranslationTables();
  await translator().init('en');
  fail = undefined;
  alerts = new FakeMessageAlert();
  provideService('messageAlert', alerts);
});

afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
});

describe('a rebuild of the conversation', () => {
  it('shows the messages with their times, marks the conversation read and scrolls to the end on the next turn', async () => {
    const screen = await openConversation();
    screen.updateView();
    expect(screen.conversation!.$$messages!.map((message) => (message as { id: string }).id)).toEqual([
      'm0',
      'm1',
      'm2',
    ]);
    expect(dayjs.isDayjs(screen.conversation!.$$messages![0]!.$$added)).toBe(true);
    expect(paths()).toEqual(['GET /api/v2/conversation/c1/read']);
    expect(scrolls).toBe(0);
    await vi.advanceTimersByTimeAsync(0);
    expect(scrolls).toBe(1);
  });
});

describe('paging back', () => {
  it('shows the last 6 of 14 monologues, then 12, then all 14, then no change', async () => {
    const screen = await openConversation(turns(14));
    screen.updateView();
    let spinnerStops = 0;
    scope.on('refreshComplete', () => spinnerStops++);
    const counts = [screen.shownMonologues().length];
    for (let pull = 0; pull < 3; pull++) {
      screen.loadMoreMessages();
      counts.push(screen.shownMonologues().length);
    }
    expect(counts).toEqual([6, 12, 14, 14]);
    expect(screen.displayedMessages).toBe(-18);
    expect(spinnerStops).toBe(0);
    await vi.advanceTimersByTimeAsync(LOAD_MORE_SPINNER);
    expect(spinnerStops).toBe(3);
  });

  it('starts again from the last six when the pulls are declared anew, and keeps the typed text', async () => {
    const screen = await openConversation(turns(14));
    screen.updateView();
    screen.loadMoreMessages();
    screen.newMessage = 'half a thought';
    screen.initialize();
    screen.updateView();
    expect([screen.shownMonologues().length, screen.newMessage]).toEqual([6, 'half a thought']);
  });
});

describe('sending', () => {
  it('does nothing with an empty text', async () => {
    const screen = await openConversation();
    await screen.send();
    expect(sent).toEqual([]);
  });

  it('empties the field at once, creates the message, marks the conversation read and scrolls to the end', async () => {
    const screen = await openConversation();
    screen.newMessage = 'On my way';
    const sending = screen.send();
    expect(screen.newMessage).toBe('');
    await sending;
    expect(paths()).toEqual(['POST /api/v2/message', 'GET /api/v2/conversation/c1/read']);
    expect(sent[0]!.body).toEqual({
      data: { author: { id: ME }, conversation: { id: 'c1' }, content: '{"text":"On my way"}' },
    });
    await vi.advanceTimersByTimeAsync(0);
    expect(scrolls).toBe(1);
  });

  it('puts a text that failed to send back into the field, before what was typed since, and shows the failure', async () => {
    const screen = await openConversation();
    fail = { status: 503, body: { errors: [{ detail: 'The messenger is down for maintenance.' }] } };
    screen.newMessage = 'Are you at the booth?';
    const sending = screen.send();
    screen.newMessage = 'Call me';
    await sending;
    expect(screen.newMessage).toBe('Are you at the booth?\nCall me');
    expect(alerts.shown[0]).toMatchObject({
      title: 'Communication Error',
      message: 'The messenger is down for maintenance.',
    });
    expect(paths()).toEqual(['POST /api/v2/message']);
  });
});

describe('a quick response', () => {
  const sheetClosing = (result: SheetResult) => {
    const overlays: MessengerOverlays = {
      actionSheet: async () => result,
      popover: () => Promise.reject(new Error('no popover here')),
    };
    provideService('messengerOverlays', overlays);
  };

  it('sends the chosen response with the empty text, then marks the conversation read', async () => {
    const screen = await openConversation();
    const busy = service('quickResponse').get('busy');
    sheetClosing({ data: busy, role: 'destructive' });
    await screen.quickRespond();
    expect(paths()).toEqual(['POST /api/v2/message', 'GET /api/v2/conversation/c1/read']);
    expect((sent[0]!.body as { data: { content: string } }).data.content).toBe(
      JSON.stringify({ text: '', quickResponse: busy }),
    );
  });

  it('sends nothing when the menu is closed, and logs it', async () => {
    const screen = await openConversation();
    sheetClosing({ role: 'backdrop' });
    await screen.quickRespond();
    expect(sent).toEqual([]);
    expect(log).toHaveBeenCalledWith('Cancel quick response with error:', undefined);
  });
});
