import { refId, type UserProfile, type UserProfileRecord } from '@/core/model';
import { mergeUserProfiles } from '@/core/user/mergeUserProfiles';
import { profileFinder } from '@/core/user/profileFinder';
import { cache } from '@/app/cache';

/**
 * The profile to show for a user in the context of an organization and a fair (records, ids or
 * absent): the organization's profile merged with the fair's, the fair's values winning. Without
 * a fair, the organization's profile as stored; whenever neither is found, the user's first one.
 */
export function retrieveUserProfile(
  user: unknown,
  organization?: unknown,
  fair?: unknown,
  keepId = false,
  mergeListsById = true,
): UserProfileRecord | UserProfile | undefined {
  const userId = refId(user);
  // Profiles without a user must not pass for the profiles of a missing one.
  if (userId === undefined) return undefined;
  const profiles = cache().get('userProfile').readAllBy('user', userId);
  return pickUserProfile(profiles, organization, fair, keepId, mergeListsById);
}

/**
 * The same choice among one user's profiles, given in store order: for a screen that looks up
 * many users at once and finds each user's profiles through an index of its own.
 */
export function pickUserProfile(
  profiles: readonly UserProfileRecord[],
  organization?: unknown,
  fair?: unknown,
  keepId = false,
  mergeListsById = true,
): UserProfileRecord | UserProfile | undefined {
  const first = profiles[0];
  const organizationId = refId(organization);
  if (organizationId === undefined) return first;

  const organizationProfile = profileFinder.organizationProfile(profiles, organizationId);
  const fairId = refId(fair);
  if (fairId === undefined) return organizationProfile ?? first;

  const fairProfile = profileFinder.fairProfile(profiles, fairId);
  return mergeUserProfiles(organizationProfile, fairProfile, keepId, mergeListsById) ?? first;
}
