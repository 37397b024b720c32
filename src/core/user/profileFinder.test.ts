import { describe, expect, it } from 'vitest';
import { service } from '@/core/services';
import { profileFinder } from './profileFinder';

const orgProfileWithFair = { id: 'a', organization: { id: 'org-1' }, fair: { id: 'fair-1' } };
const orgProfile = { id: 'b', organization: 'org-1', fair: null };
const otherFairProfile = { id: 'c', organization: { id: 'org-2' }, fair: 'fair-2' };
const orphan = { id: 'd', organization: null, fair: null };
const profiles = [orphan, orgProfileWithFair, orgProfile, otherFairProfile];

describe('profileFinder', () => {
  it('finds the organisation profile: right organisation, no fair', () => {
    expect(profileFinder.organizationProfile(profiles, 'org-1')).toBe(orgProfile);
    expect(profileFinder.organizationProfileById(profiles, { id: 'org-1' })).toBe(orgProfile);
    expect(profileFinder.organizationProfile(profiles, 'org-2')).toBeUndefined();
    expect(profileFinder.organizationProfile(profiles, undefined)).toBeUndefined();
  });

  it('finds the fair profile whatever its organisation', () => {
    expect(profileFinder.fairProfile(profiles, 'fair-2')).toBe(otherFairProfile);
    expect(profileFinder.fairProfileById(profiles, 'fair-1')).toBe(orgProfileWithFair);
    expect(profileFinder.fairProfile(profiles, null)).toBeUndefined();
  });

  it.each(['relevantProfiles', 'relevantProfilesById'] as const)('%s picks both profiles', (operation) => {
    expect(service('profileFinder')[operation](profiles, 'org-1', 'fair-2')).toEqual({
      organizationProfile: orgProfile,
      fairProfile: otherFairProfile,
    });
    expect(profileFinder[operation]([], 'org-1', 'fair-1')).toEqual({
      organizationProfile: undefined,
      fairProfile: undefined,
    });
  });

  it('refuses profiles that are not a list', () => {
    expect(() => profileFinder.fairProfile(undefined as never, 'fair-1')).toThrow(TypeError);
  });
});
