import type { UserProfile, UserProfileRecord, UserRecord } from '@/core/model';

/** A user who may be charged for an order, with the profile shown for them. */
export type Recipient = UserRecord & {
  $$profile?: UserProfileRecord | UserProfile;
  /** The profile's last name, ", " and first name, set by the recipient picker. */
  $$fullName?: string;
  $$costUnit?: string;
};

/** The profile's first and last name, and " / " and the cost unit when it has one. */
export function costUnitLabel(recipient: Recipient | null | undefined): string {
  const profile = recipient?.$$profile;
  if (!profile) return '';
  const name = `${profile.nameFirst ?? ''} ${profile.nameLast ?? ''}`.trim();
  return profile.costUnit ? `${name} / ${profile.costUnit}` : name;
}
