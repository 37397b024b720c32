import { describe, expect, it } from 'vitest';
import { UserProfile, type UserProfileRecord } from '@/core/model';
import { mergeUserProfiles } from './mergeUserProfiles';

const profile = (overrides: Partial<UserProfileRecord> = {}): UserProfileRecord =>
  Object.assign(new UserProfile(), overrides) as UserProfileRecord;

const organizationProfile = () =>
  profile({
    id: 'p-org',
    nameFirst: 'Anna',
    nameLast: 'Berg',
    phone: '+49 30 1234',
    salutation: 'FEMALE',
    organization: { id: 'org-1' },
    tags: [{ id: '7' }, { id: '8' }],
  });

const fairProfile = () =>
  profile({
    id: 'p-fair',
    nameFirst: 'Anne',
    phone: '',
    salutation: null,
    organization: { id: 'org-1' },
    fair: { id: 'fair-1' },
    tags: [{ id: '7' }, { id: '9' }],
  });

describe('mergeUserProfiles', () => {
  it('lets the fair profile win where it has a value and never with an empty one', () => {
    const merged = mergeUserProfiles(organizationProfile(), fairProfile());
    expect(merged).toBeInstanceOf(UserProfile);
    expect(merged).toMatchObject({
      nameFirst: 'Anne',
      nameLast: 'Berg',
      phone: '+49 30 1234',
      salutation: 'FEMALE',
      fair: { id: 'fair-1' },
      organization: { id: 'org-1' },
    });
  });

  it('takes references over as they are and leaves both sources unchanged', () => {
    const first = organizationProfile();
    const second = fairProfile();
    const before = JSON.stringify([first, second]);
    const merged = mergeUserProfiles(first, second)!;
    expect(merged.fair).toBe(second.fair);
    expect(merged.tags).not.toBe(first.tags);
    merged.tags.push({ id: 'x' });
    expect(JSON.stringify([first, second])).toBe(before);
  });

  it.each([
    [false, undefined],
    [true, 'p-fair'],
  ])('with keep-id %s gives the id %j', (keepId, id) => {
    const merged = mergeUserProfiles(organizationProfile(), fairProfile(), keepId)!;
    expect(merged.id).toBe(id);
    expect(JSON.parse(JSON.stringify(merged)).id).toBe(id);
  });

  it('merges list items by id, in order, or by identity', () => {
    const byId = mergeUserProfiles(organizationProfile(), fairProfile())!;
    expect(byId.tags).toEqual([{ id: '7' }, { id: '8' }, { id: '9' }]);
    const byIdentity = mergeUserProfiles(organizationProfile(), fairProfile(), false, false)!;
    expect(byIdentity.tags).toEqual([{ id: '7' }, { id: '8' }, { id: '7' }, { id: '9' }]);
  });

  it('matches bare ids with stubs and keeps every item without an id', () => {
    const shared = { name: 'loose' };
    const first = profile({ languages: ['de', { name: 'no id' }, shared] as UserProfileRecord['languages'] });
    const second = profile({
      languages: [
        { id: 'de' },
        'en',
        { name: 'no id either' },
        { id: '' },
        shared,
      ] as UserProfileRecord['languages'],
    });
    expect(mergeUserProfiles(first, second)!.languages).toEqual([
      'de',
      { name: 'no id' },
      shared,
      'en',
      { name: 'no id either' },
      { id: '' },
      shared,
    ]);
  });

  it.each([
    ['the fair profile', (org: UserProfileRecord) => [org, undefined] as const],
    ['the organisation profile', (org: UserProfileRecord) => [null, org] as const],
  ])('returns the other record itself when %s is missing, whatever the flags', (_, pair) => {
    const org = organizationProfile();
    const [first, second] = pair(org);
    const merged = mergeUserProfiles(first, second, false, false);
    expect(merged).toBe(org);
    expect(merged?.id).toBe('p-org');
  });

  it('gives nothing for two missing profiles', () => {
    expect(mergeUserProfiles(undefined, undefined)).toBeUndefined();
  });
});
