import { beforeEach, describe, expect, it } from 'vitest';
import { isReactive, toRaw } from 'vue';
import { provideService } from '@/core/services';
import { UserProfile, type UserProfileRecord } from '@/core/model';
import { EntityCache, type StoreRegistry } from '@/app/cache';
import { retrieveUserProfile } from './retrieveUserProfile';

const profile = (id: string, overrides: Partial<UserProfileRecord> = {}): UserProfileRecord =>
  Object.assign(new UserProfile(), { id, user: { id: 'u1' }, ...overrides }) as UserProfileRecord;

let store: EntityCache<UserProfileRecord>;

beforeEach(() => {
  store = new EntityCache<UserProfileRecord>(
    'userProfile',
    'userProfile',
    '/api/v2/user-profile',
    '/api/v2/user-profile',
  );
  store.__updateLocalCache([
    profile('p-other', { user: { id: 'u2' }, organization: { id: 'o1' }, nameFirst: 'Bernd' }),
    profile('p-first', { organization: { id: 'o2' }, nameFirst: 'First' }),
    profile('p-o1-fair', { organization: { id: 'o1' }, fair: { id: 'f1' }, nameFirst: 'Anne', tags: ['t2'] }),
    profile('p-o1', {
      organization: 'o1',
      nameFirst: 'Anna',
      nameLast: 'Berg',
      phone: '+49 30 1',
      tags: [{ id: 't1' }],
    }),
    profile('p-userless', { user: undefined, nameFirst: 'Nobody' }),
  ]);
  provideService('cache', { get: () => store } as unknown as StoreRegistry);
});

const idOf = (found: unknown) => (found as { id?: string } | undefined)?.id;

describe('retrieveUserProfile', () => {
  it('merges the organization and fair profiles, the fair winning, without an id unless kept', () => {
    const merged = retrieveUserProfile('u1', { id: 'o1', name: 'Acme' }, 'f1')!;
    expect(merged).toMatchObject({ nameFirst: 'Anne', nameLast: 'Berg', phone: '+49 30 1' });
    expect(merged.tags).toEqual([{ id: 't1' }, 't2']);
    expect(merged.id).toBeUndefined();
    expect(idOf(retrieveUserProfile({ id: 'u1' }, 'o1', { id: 'f1' }, true))).toBe('p-o1-fair');
  });

  it('gives the organization profile as stored when no fair is named', () => {
    const found = retrieveUserProfile('u1', 'o1');
    expect(isReactive(found)).toBe(true);
    expect(toRaw(found)).toBe(toRaw(store.read('p-o1')));
  });

  it.each([
    ['neither organization nor fair', undefined, undefined, 'p-first'],
    ['only a fair, which is ignored', undefined, 'f1', 'p-first'],
    ['an organization without a profile of its own', 'o9', undefined, 'p-first'],
    ['an organization and a fair with no profiles', 'o9', 'f9', 'p-first'],
    ['an organization profile missing, a fair profile found', 'o9', 'f1', 'p-o1-fair'],
  ])('falls back with %s', (_, organization, fair, expected) => {
    expect(idOf(retrieveUserProfile('u1', organization, fair, true))).toBe(expected);
  });

  it.each([
    ['a user without profiles', 'u9'],
    ['a missing user, even where profiles lack a user', undefined],
    ['an empty user id', ''],
  ])('gives nothing for %s', (_, user) => {
    expect(retrieveUserProfile(user, 'o1', 'f1')).toBeUndefined();
  });
});
