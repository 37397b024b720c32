import { fakeContext } from '@/core/context/testing';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { provideService, service } from '@/core/services';
import '@/app/cache';
import type { StoreName } from '@/app/cache';
import { provideFakeSocket, stubServer } from '@/app/cache/testing/fakeBackend';
import './index';

/** Fills a store silently, as a pull does. */
const seed = (name: StoreName, records: object[]) =>
  service('cache')
    .get(name)
    .__updateLocalCache(records as never);

const INSTANCE = 'https://event.example.test:443';
const ME = 'me';

const message = (id: string, added: string, overrides: Record<string, unknown> = {}) => ({
  id,
  author: { id: 'ann' },
  conversation: { id: 'c' },
  added,
  wasRead: false,
  ...overrides,
});

const conversation = (id: string, messages: unknown[]) => ({ id, $$messages: messages });

beforeEach(() => {
  provideFakeSocket();
  service('api').setInstance('event', INSTANCE);
  service('authentication').login(ME);
  provideService('context', fakeContext({ organization: 'o1', fairId: 'f1', staffMember: 's1' }));
});

afterEach(() => {
  vi.unstubAllGlobals();
});

describe('sort', () => {
  const utility = () => service('conversationUtility');

  it('puts unread conversations first, newest last message first, those without messages last', () => {
    const readNew = conversation('readNew', [message('m1', '2024-05-03T09:00:00.000Z', { wasRead: true })]);
    const unreadOld = conversation('unreadOld', [message('m2', '2024-05-01T09:00:00.000Z')]);
    const empty = conversation('empty', []);
    const readOld = conversation('readOld', [message('m3', '2024-05-02T09:00:00.000Z', { wasRead: true })]);
    const sameAsReadOld = conversation('tie', [message('m4', '2024-05-02T09:00:00.000Z', { wasRead: true })]);
    const list = [empty, readOld, sameAsReadOld, readNew, unreadOld];
    expect(
      utility()
        .sort(list)
        .map((entry) => entry.id),
    ).toEqual(['unreadOld', 'readNew', 'readOld', 'tie', 'empty']);
    expect(list[0]).toBe(empty);
  });

  it('counts a conversation whose last message is the user’s own as read, whatever its mark', () => {
    const own = conversation('own', [message('m1', '2024-05-03T09:00:00.000Z', { author: { id: ME } })]);
    const unread = conversation('unread', [message('m2', '2024-05-01T09:00:00.000Z')]);
    expect(
      utility()
        .sort([own, unread])
        .map((entry) => entry.id),
    ).toEqual(['unread', 'own']);
  });

  it('reads the last real message past empty entries, also for the read mark', () => {
    const last = message('m2', '2024-05-02T09:00:00.000Z', { author: { id: ME } });
    const trailing = conversation('trailing', [
      message('m1', '2024-05-01T09:00:00.000Z'),
      last,
      null,
      undefined,
    ]);
    expect(utility().lastValidMessage(trailing)).toBe(last);
    expect(utility().lastValidMessage(conversation('holes', [null]))).toBeNull();
    const unread = conversation('unread', [message('m3', '2024-04-01T09:00:00.000Z')]);
    expect(
      utility()
        .sort([trailing, unread])
        .map((entry) => entry.id),
    ).toEqual(['unread', 'trailing']);
  });
});

describe('prepareConversations', () => {
  const profile = (
    id: string,
    user: string,
    organization: string | null,
    fair: string | null,
    extra = {},
  ) => ({
    id,
    user: { id: user },
    organization: organization && { id: organization },
    fair: fair && { id: fair },
    nameFirst: `${user}-first`,
    nameLast: `${user}-last`,
    ...extra,
  });

  beforeEach(() => {
    seed(
      'user',
      ['ann', 'bob', 'cy', 'dan', ME].map((id) => ({ id, email: `${id}@x.test` })),
    );
    seed('userProfile', [
      profile('p1', 'ann', 'o1', null, { avatar: 'https://cdn.example.test/ann.png' }),
      profile('p2', 'ann', 'o1', 'f1', { nameFirst: 'Anne' }),
      profile('p3', 'bob', 'o1', null),
      profile('p4', 'cy', 'o2', null),
      profile('p5', 'cy', 'o2', 'f1'),
      profile('p6', 'dan', 'o1', null, { avatar: '/files/dan.png' }),
      profile('p7', 'dan', 'o2', 'f1'),
    ]);
    seed('conversation', [
      { id: 'withAnn', user: { id: ME }, recipient: { id: 'ann' } },
      { id: 'withBob', user: { id: ME }, recipient: { id: 'bob' } },
      { id: 'withCy', user: { id: 'cy' }, recipient: { id: ME } },
      { id: 'withDan', user: { id: 'dan' }, recipient: { id: ME } },
      { id: 'notMine', user: { id: 'ann' }, recipient: { id: 'dan' } },
    ]);
    seed('message', [
      message('late', '2024-05-02T09:00:00.000Z', { conversation: { id: 'withAnn' } }),
      message('early', '2024-05-01T09:00:00.000Z', { conversation: { id: 'withAnn' } }),
      message('other', '2024-05-01T09:00:00.000Z', { conversation: { id: 'withDan' }, author: { id: ME } }),
    ]);
  });

  it('keeps the user’s conversations with someone who has a profile of the organisation, merged with his fair profile where he has one', () => {
    // cy lacks the organisation's profile; the user is not in `notMine`.
    const prepared = service('conversationUtility').prepareConversations();
    expect(prepared.map((entry) => entry.id)).toEqual(['withAnn', 'withDan', 'withBob']);
    const [ann, dan, bob] = prepared;
    expect(ann!.$$title).toBe('Anne ann-last');
    expect(ann!.$$messages!.map((entry) => (entry as { id: string }).id)).toEqual(['early', 'late']);
    expect(ann!.$$interlocutor).toMatchObject({ id: 'ann', $$profile: { nameFirst: 'Anne' } });
    expect(dan!.$$title).toBe('dan-first dan-last');
    expect(bob!.$$title).toBe('bob-first bob-last');
    expect(bob!.$$messages).toEqual([]);
  });

  it('keeps a full avatar address and puts a server path onto the instance', () => {
    const [ann, dan] = service('conversationUtility').prepareConversations();
    expect(ann!.$$avatar).toBe('https://cdn.example.test/ann.png');
    expect(dan!.$$avatar).toBe(`${INSTANCE}/files/dan.png`);
  });

  it('shows every conversation of the user between fairs, each person by an organisation profile', () => {
    provideService('context', fakeContext({ organization: null, fairId: null, staffMember: null }));
    const prepared = service('conversationUtility').prepareConversations();
    expect(prepared.map((entry) => [entry.id, entry.$$title])).toEqual([
      ['withAnn', 'ann-first ann-last'],
      ['withDan', 'dan-first dan-last'],
      ['withBob', 'bob-first bob-last'],
      ['withCy', 'cy-first cy-last'],
    ]);
  });
});

describe('sending and read marks', () => {
  it.each([
    ['a typed text', ['Hello', undefined], '{"text":"Hello"}'],
    [
      'a quick response',
      ['', '59993cc1-60ad-4483-ba21-98c166b736fe'],
      '{"text":"","quickResponse":"59993cc1-60ad-4483-ba21-98c166b736fe"}',
    ],
  ])('sends %s as its content, with stubs of author and conversation', async (_, [text, quick], content) => {
    const server = stubServer(({ body }) => ({
      status: 201,
      body: { data: { id: 'm9', ...(body as { data: object }).data } },
    }));
    const created = await service('conversationUtility').sendMessage('c 1', text!, quick);
    expect(server.sent).toEqual([
      {
        method: 'POST',
        path: '/api/v2/message',
        body: { data: { author: { id: ME }, conversation: { id: 'c 1' }, content } },
      },
    ]);
    expect(Object.keys((server.sent[0]!.body as { data: object }).data)).toEqual([
      'author',
      'conversation',
      'content',
    ]);
    expect(created).toBe(service('cache').get('message').read('m9'));
  });

  it('leaves no message list taken before a read mark to mark the messages unread again', async () => {
    const messages = [
      message('theirs', '2024-05-01T09:00:00.000Z', { conversation: { id: 'c1' } }),
      message('other', '2024-05-01T09:00:00.000Z', { conversation: { id: 'c2' } }),
    ];
    let read = false;
    const { sent } = stubServer(({ path }) => {
      if (path.includes('/read')) read = true;
      const list = path.endsWith('/c2-messages') ? [messages[1]] : messages;
      return { body: { data: list.map((entry) => ({ ...entry, wasRead: read && entry.id === 'theirs' })) } };
    });
    const store = service('cache').get('message');
    await store.pullCollection('/api/v2/user/me/messages');
    await store.pullCollection('/api/v2/user/me/c2-messages');

    await service('conversationUtility').markRead('c1');
    await store.pullCollection('/api/v2/user/me/messages');
    await store.pullCollection('/api/v2/user/me/c2-messages');

    expect(sent.map(({ path }) => path.replace(/\?.*/, ''))).toEqual([
      '/api/v2/user/me/messages',
      '/api/v2/user/me/c2-messages',
      '/api/v2/conversation/c1/read',
      '/api/v2/user/me/messages',
    ]);
    expect(store.read('theirs')!.wasRead).toBe(true);
  });

  it('logs a failed read mark with its status and still resolves', async () => {
    stubServer(() => ({ status: 500, body: { errors: [{ detail: 'down' }] } }));
    const log = vi.spyOn(service('console'), 'log').mockImplementation(() => undefined);
    await expect(service('conversationUtility').markRead('c1')).resolves.toBeNull();
    expect(log).toHaveBeenCalledWith(expect.any(String), 500);
    await expect(service('conversationUtility').markRead(undefined)).resolves.toBeNull();
  });
});
