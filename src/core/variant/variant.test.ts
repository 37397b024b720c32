import { describe, expect, it } from 'vitest';
import { provideService, service } from '@/core/services';
import { engineWithFakeHttp } from '@/core/tidewire/testing/fakes';
import type { CookieStore } from './variant';
import './index';

const ALL = ['admin.beta', 'admin.legacy', 'live.beta', 'live.legacy'];

/** The session's cookies, and every write to them in order. */
function cookieJar() {
  const jar = new Map<string, string>(ALL.map((name) => [name, 'true']));
  const writes: string[] = [];
  const cookies: CookieStore = {
    set: (name, value) => (jar.set(name, value), writes.push(`set ${name}`)),
    remove: (name) => (jar.delete(name), writes.push(`remove ${name}`)),
  };
  provideService('cookies', cookies);
  return { jar, writes };
}

const withVariants = (variant: unknown) => ({ preferences: { userData: { variant } } });

describe('variant cookies', () => {
  it.each([
    ['beta for admin', withVariants({ admin: { beta: true } }), ['admin.beta']],
    [
      'both variants of a project',
      withVariants({ live: { beta: true, legacy: true } }),
      ['live.beta', 'live.legacy'],
    ],
    ['a project outside the list', withVariants({ shop: { beta: true } }), []],
    ['a choice that is not exactly true', withVariants({ admin: { beta: 'yes' }, live: true }), []],
    ['no preferences', {}, []],
    ['no user', null, []],
  ])('%s', (_, user, set) => {
    const { jar, writes } = cookieJar();
    service('variant').deduceFromUser(user);
    expect([...jar.keys()]).toEqual(set);
    expect(writes.map((write) => write.split(' ')[1])).toEqual(ALL);
  });

  it("reads a stored user's preferences by the id of its reference", async () => {
    const { engine } = engineWithFakeHttp();
    const preferences = engine.provide('preferences').compile();
    await preferences.mergeCollection([{ id: 'p1', userData: { variant: { admin: { legacy: true } } } }]);
    const { jar } = cookieJar();
    service('variant').deduceFromUser({ preferences: { id: 'p1' } });
    expect([...jar.keys()]).toEqual(['admin.legacy']);
    service('variant').deduceFromUser({ preferences: 'p1' });
    expect([...jar.keys()]).toEqual(['admin.legacy']);
  });
});
