/**
 * The list routes: records of one type that belong to an owner record, such as a user's fairs.
 * A new list is one more row of the table.
 */
import { refId, type DataStore, type EntityRecord, type EntityTypeName } from './entities';

export interface ListRoute {
  owner: EntityTypeName;
  /** The last path word: /api/v2/<owner route>/<id>/<name>. */
  name: string;
  /** Only the signed-in user may read lists of this owner that are their own. */
  ownOnly: boolean;
  select(data: DataStore, ownerId: string): EntityRecord[];
}

function staffOf(data: DataStore, userId: string): EntityRecord[] {
  return data.list('staffMember', (member) => refId(member.user) === userId);
}

function fairIdsOf(data: DataStore, userId: string): Set<string> {
  return new Set(staffOf(data, userId).map((member) => refId(member.fair) ?? ''));
}

export const listRoutes: readonly ListRoute[] = [
  {
    owner: 'user',
    name: 'fairs',
    ownOnly: true,
    select: (data, userId) => {
      const fairs = fairIdsOf(data, userId);
      return data.list('fair', (fair) => fairs.has(fair.id));
    },
  },
  {
    owner: 'user',
    name: 'fair-days',
    ownOnly: true,
    select: (data, userId) => {
      const fairs = fairIdsOf(data, userId);
      return data.list('fairDay', (day) => fairs.has(refId(day.fair) ?? ''));
    },
  },
  {
    owner: 'user',
    name: 'organizations',
    ownOnly: true,
    select: (data, userId) => {
      const profiles = data.list('userProfile', (profile) => refId(profile.user) === userId);
      const ids = new Set(profiles.map((profile) => refId(profile.organization) ?? ''));
      return data.list('organization', (organization) => ids.has(organization.id));
    },
  },
  { owner: 'user', name: 'staff', ownOnly: true, select: staffOf },
  {
    owner: 'user',
    name: 'user-profiles',
    ownOnly: true,
    select: (data, userId) => data.list('userProfile', (profile) => refId(profile.user) === userId),
  },
];
