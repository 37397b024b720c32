import { fakeContext } from '@/core/context/testing';
import { beforeEach, describe, expect, it } from 'vitest';
import { filter, provideService, service } from '@/core/services';
import { Conversation, User, UserProfile } from '@/core/model';
import type { Tidewire } from '@/core/tidewire';
import './index';

const ME = 'me';

const message = (overrides: Record<string, unknown> = {}) => ({
  author: { id: 'other' },
  wasRead: false,
  added: '2024-05-01T10:00:00.000Z',
  ...overrides,
});

const conversation = (id: string, messages: unknown[] = [], overrides: Record<string, unknown> = {}) => ({
  id,
  user: { id: ME },
  recipient: { id: 'other' },
  $$messages: messages,
  ...overrides,
});

/** The sync engine with only the given collections, each a map of records by id. */
function provideEngine(collections: Record<string, Record<string, unknown>[]>) {
  const engine = {
    get: (name: string) => {
      const records = collections[name];
      if (!records) return undefined;
      return { toArray: () => records, collection: new Map(records.map((record) => [record.id, record])) };
    },
  };
  provideService('tidewire', engine as unknown as Tidewire);
}

beforeEach(() => {
  service('authentication').login(ME);
});

describe('message filters', () => {
  it.each([
    ['no message', undefined, true, false],
    ['an unread message of someone else', message(), false, false],
    ['a read message of someone else', message({ wasRead: true }), true, true],
    ['an own message not marked read', message({ author: { id: ME } }), true, false],
    ['a message without author', message({ author: null }), true, false],
  ])('%s: isRead %s, hasBeenRead %s', (_, given, read, beenRead) => {
    expect(filter('isRead')(given)).toBe(read);
    expect(filter('hasBeenRead')(given)).toBe(beenRead);
  });

  it('tells delivered and sent apart', () => {
    expect(filter('isDelivered')(message({ wasDelivered: true }))).toBe(true);
    expect(filter('isSent')(message({ wasDelivered: true }))).toBe(false);
    expect(filter('isSent')(message({ delivery: '2024-05-01T10:00:01.000Z' }))).toBe(true);
    expect(filter('isDelivered')(null)).toBe(false);
  });
});

describe('conversation filters', () => {
  it('finds the other participant from either side', () => {
    expect(filter('interlocutor')(conversation('c'))).toEqual({ id: 'other' });
    expect(filter('interlocutor')(conversation('c', [], { user: 'other', recipient: ME }))).toBe('other');
    expect(filter('interlocutor')(conversation('c', [], { recipient: null }))).toBeNull();
  });

  it('gives the last message and the other participant’s avatar', () => {
    const last = message({ id: 'm2' });
    expect(filter('lastMessage')(conversation('c', [message(), last]))).toBe(last);
    expect(filter('lastMessage')(conversation('c'))).toBeNull();
    const withProfile = conversation('c', [], {
      recipient: { id: 'other', $$profile: { avatar: '/a.png' } },
    });
    expect(filter('conversationAvatar')(withProfile)).toBe('/a.png');
    expect(filter('conversationAvatar')(conversation('c'))).toBe('');
  });

  it('orders unread first, then read, newest first, conversations without messages last', () => {
    const readNew = conversation('readNew', [message({ wasRead: true, added: '2024-05-03T00:00:00.000Z' })]);
    const unreadOld = conversation('unreadOld', [message({ added: '2024-05-01T00:00:00.000Z' })]);
    const empty = conversation('empty');
    const readOld = conversation('readOld', [message({ wasRead: true, added: '2024-05-02T00:00:00.000Z' })]);
    const tie = conversation('tie', [message({ wasRead: true, added: '2024-05-02T00:00:00.000Z' })]);
    const list = [empty, readOld, readNew, tie, unreadOld];
    const ordered = filter('orderByRelevance')(list);
    expect(ordered.map((entry) => entry.id)).toEqual(['unreadOld', 'readNew', 'readOld', 'tie', 'empty']);
    expect(list[0]).toBe(empty);
  });

  it('keeps conversations whose other participant can be shown', () => {
    const shown = { id: 'a', profiles: [{ id: 'p' }], $$profile: {} };
    const list = [
      conversation('ok', [], { recipient: shown }),
      conversation('disabled', [], { recipient: { ...shown, isDisabled: true } }),
      conversation('noProfiles', [], { recipient: { ...shown, profiles: [] } }),
      conversation('unprepared', [], { recipient: { ...shown, $$profile: undefined } }),
      conversation('bareId', [], { recipient: 'a' }),
    ];
    expect(filter('isValidConversation')(list).map((entry) => entry.id)).toEqual(['ok']);
    expect(filter('isValidConversation')([])).toEqual([]);
  });

  it('keeps conversations with staff of the fair, by the engine’s staff memberships', () => {
    provideEngine({
      staffMember: [
        { id: 's1', user: { id: 'a' }, fair: { id: 'f1' } },
        { id: 's2', user: { id: 'b' }, fair: { id: 'f2' } },
      ],
    });
    const list = [
      conversation('withA', [], { recipient: 'a' }),
      conversation('withB', [], { recipient: 'b' }),
    ];
    expect(filter('conversationByFair')(list, 'f1').map((entry) => entry.id)).toEqual(['withA']);
    expect(filter('conversationByFair')(list, undefined)).toEqual([]);
    expect(filter('conversationByFair')('no list', 'f1')).toEqual([]);
  });
});

describe('participantNames', () => {
  const profiles = (first: string, last: string) => [
    Object.assign(new UserProfile(), { organization: { id: 'o1' }, nameFirst: first, nameLast: last }),
    Object.assign(new UserProfile(), {
      organization: { id: 'o1' },
      fair: { id: 'f1' },
      nameFirst: `${first}e`,
    }),
  ];

  beforeEach(() => {
    provideService('context', fakeContext({ organization: 'o1', fairId: 'f1', staffMember: 's1' }));
  });

  it('names the other participant, then the signed-in user, from the context’s profiles', () => {
    const me = Object.assign(new User(ME), { profiles: profiles('Jo', 'Doe') });
    const other = Object.assign(new User('other'), { profiles: profiles('Ann', 'Lee') });
    const model = Object.assign(new Conversation('c'), { user: me, recipient: other });
    expect(filter('participantNames')(model)).toBe('Anne Lee, Joe Doe');
    expect(filter('participantNames')(model, false)).toBe('Anne Lee');
  });

  it('reads a plain record’s participants from the engine’s users', () => {
    provideEngine({
      user: [
        { id: ME, profiles: profiles('Jo', 'Doe') },
        { id: 'other', profiles: profiles('Ann', 'Lee') },
      ],
    });
    expect(filter('participantNames')({ user: 'other', recipient: ME })).toBe('Anne Lee, Joe Doe');
    expect(filter('participantNames')(null)).toBe('');
  });
});
