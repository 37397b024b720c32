import { fakeContext } from '@/core/context/testing';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { filter, provideService, service } from '@/core/services';
import type { StoreName } from '@/app/cache';
import { provideFakeSocket } from '@/app/cache/testing/fakeBackend';
import './index';

/** Fills a store silently, as a pull does. */
const seed = (name: StoreName, records: object[]) =>
  service('cache')
    .get(name)
    .__updateLocalCache(records as never);

beforeEach(() => {
  provideFakeSocket();
  service('authentication').login('me');
});

afterEach(() => {
  vi.useRealTimers();
});

describe('message filters', () => {
  it.each([
    ['no message', undefined, true],
    ['no author', { wasRead: false }, true],
    ['an own unread message', { author: { id: 'me' }, wasRead: false }, true],
    ['someone else’s unread message', { author: 'ann', wasRead: false }, false],
    ['someone else’s read message', { author: { id: 'ann' }, wasRead: true }, true],
  ])('messageIsRead of %s is %s', (_, message, read) => {
    expect(filter('messageIsRead')(message)).toBe(read);
  });

  it('tells a pending send by its missing delivery', () => {
    expect(filter('isSendPending')({})).toBe(true);
    expect(filter('isSendPending')({ delivery: '2024-05-02T09:00:00.000Z' })).toBe(false);
    expect(filter('isSendPending')(null)).toBe(false);
  });

  it('shows only the time of a message sent today, date and time of an older one', () => {
    vi.useFakeTimers();
    vi.setSystemTime(new Date(2024, 4, 2, 15, 0));
    expect(filter('messageSent')(new Date(2024, 4, 2, 8, 5).toISOString())).toBe('8:05 AM');
    expect(filter('messageSent')(new Date(2024, 4, 1, 23, 30))).toBe('May 1, 2024 11:30 PM');
    expect(filter('messageSent')('')).toBe('');
  });

  it('names the author by the context’s profile, else by e-mail address', () => {
    provideService('context', fakeContext({ organization: 'o1', fairId: null, staffMember: null }));
    seed('user', [
      { id: 'ann', email: 'ann@x.test' },
      { id: 'bob', email: 'bob@x.test' },
    ]);
    seed('userProfile', [
      {
        id: 'p1',
        user: { id: 'ann' },
        organization: { id: 'o1' },
        fair: null,
        nameFirst: 'Ann',
        nameLast: 'Lee',
      },
    ]);
    expect(filter('messageAuthor')({ author: { id: 'ann' } })).toBe('Ann Lee');
    expect(filter('messageAuthor')({ author: 'bob' })).toBe('bob@x.test');
    vi.spyOn(service('console'), 'warn').mockImplementation(() => undefined);
    expect(filter('messageAuthor')({ author: { id: 'nobody' } })).toBe('');
  });
});
