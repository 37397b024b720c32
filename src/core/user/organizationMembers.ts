import { sameRef } from '@/core/model';
import { securityConstants } from '@/core/registration/securityConstants';
import { stabilize } from '@/core/filter/stabilize';

type Group = { type?: unknown; organization?: unknown };
type Member = { profiles?: readonly { organization?: unknown }[] | null; groups?: readonly Group[] | null };

const groupsOf = (user: Member | null | undefined): readonly Group[] =>
  Array.isArray(user?.groups) ? user!.groups : [];

/** Whether the user has a profile with the organisation of the id. */
export function hasOrganizationProfile(user: Member | null | undefined, organizationId: unknown): boolean {
  const profiles = user?.profiles;
  return (
    Array.isArray(profiles) && profiles.some((profile) => sameRef(profile?.organization, organizationId))
  );
}

/** Whether the user is in the organisation's group of administrators. */
export function isOrganizationAdmin(user: Member | null | undefined, organizationId: unknown): boolean {
  return groupsOf(user).some(
    (group) =>
      group?.type === securityConstants.GROUPS.GROUP_ORGANIZATION_ADMIN &&
      sameRef(group.organization, organizationId),
  );
}

/** Whether the user is in any group of the organisation. */
export function isOrganizationMember(user: Member | null | undefined, organizationId: unknown): boolean {
  return groupsOf(user).some((group) => sameRef(group?.organization, organizationId));
}

export const organizationProfile = stabilize(<T extends Member>(users: T[], organizationId?: string | null) =>
  users.filter((user) => hasOrganizationProfile(user, organizationId)),
);

/** Not stabilised: a new list on every call. */
export function organizationAdmin<T extends Member, L extends T[] | null | undefined>(
  users: L,
  organizationId?: string | null,
): L | T[] {
  if (!Array.isArray(users) || users.length === 0) return users;
  return users.filter((user) => isOrganizationAdmin(user, organizationId));
}

export const organizationMember = stabilize(<T extends Member>(users: T[], organizationId?: string | null) =>
  users.filter((user) => isOrganizationMember(user, organizationId)),
);
