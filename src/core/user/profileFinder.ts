import { refId, sameRef } from '@/core/model';
import { registerService } from '@/core/services';

/** What the finder reads of a profile: its organisation and its fair, as references. */
export interface ProfileReferences {
  organization?: unknown;
  fair?: unknown;
}

export interface RelevantProfiles<P> {
  organizationProfile: P | undefined;
  fairProfile: P | undefined;
}

function assertList(profiles: unknown): asserts profiles is readonly unknown[] {
  if (!Array.isArray(profiles)) throw new TypeError('The profiles must be a list.');
}

/** The profile of the organisation itself: of that organisation and of no fair. */
function organizationProfile<P extends ProfileReferences>(
  profiles: readonly P[],
  organizationId: unknown,
): P | undefined {
  assertList(profiles);
  return profiles.find(
    (profile) => sameRef(profile.organization, organizationId) && refId(profile.fair) === undefined,
  );
}

/** The profile for one fair, whatever organisation it names. */
function fairProfile<P extends ProfileReferences>(profiles: readonly P[], fairId: unknown): P | undefined {
  assertList(profiles);
  return profiles.find((profile) => sameRef(profile.fair, fairId));
}

/** The profiles that make up a person as shown: the organisation's and the fair's. */
function relevantProfiles<P extends ProfileReferences>(
  profiles: readonly P[],
  organizationId: unknown,
  fairId: unknown,
): RelevantProfiles<P> {
  return {
    organizationProfile: organizationProfile(profiles, organizationId),
    fairProfile: fairProfile(profiles, fairId),
  };
}

/** Picks the profiles that make up a person as shown; references are read by id whether stubs or bare ids. */
export const profileFinder = {
  organizationProfile,
  organizationProfileById: organizationProfile,
  fairProfile,
  fairProfileById: fairProfile,
  relevantProfiles,
  relevantProfilesById: relevantProfiles,
};

export type ProfileFinder = typeof profileFinder;

declare module '@/core/services' {
  interface Services {
    profileFinder: ProfileFinder;
  }
}

registerService('profileFinder', () => profileFinder);
