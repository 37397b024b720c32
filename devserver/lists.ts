/**
 * The list routes "/api/v2/<owner>/<id>/<name>": records of one type that belong to an owner
 * record, such as a user's fairs or a fair's meetings. A new list is one more row of the table.
 * The route answers only the records that the signed-in user may see.
 */
import { refId, type DataStore, type EntityTypeName, type StoredRecord } from './entities';
import {
  colleaguesOf,
  conversationsOf,
  fairIdsOf,
  interlocutorsOf,
  membersOf,
  names,
  organizationsOf,
  partnersOf,
  staffOf,
} from './relations';

export interface ListRoute {
  owner: 'user' | 'fair' | 'organization' | 'meeting';
  /** The last path word. */
  name: string;
  /** The type of the records listed. */
  type: EntityTypeName;
  select(data: DataStore, ownerId: string): StoredRecord[];
}

type Select = ListRoute['select'];

/** The records of the type whose field names the owner. */
function naming(type: EntityTypeName, field: string): Select {
  return (data, ownerId) => data.peekList(type, (record) => refId(record[field]) === ownerId);
}

/** The records of the type whose field names one of the ids that `of` gives for the owner. */
function namingOneOf(
  type: EntityTypeName,
  field: string,
  of: (data: DataStore, ownerId: string) => Set<string>,
): Select {
  return (data, ownerId) => {
    const ids = of(data, ownerId);
    return data.peekList(type, (record) => ids.has(refId(record[field]) ?? ''));
  };
}

function idsOf(select: Select): (data: DataStore, ownerId: string) => Set<string> {
  return (data, ownerId) => new Set(select(data, ownerId).map((record) => record.id));
}

const userMeetings: Select = (data, userId) =>
  data.peekList(
    'meeting',
    (meeting) => names(meeting.attendees, userId) || refId(meeting.organizer) === userId,
  );

/** The user, the user's colleagues and the people of the user's conversations and meetings. */
const userUsers: Select = (data, userId) => {
  const ids = new Set([...colleaguesOf(data, userId), ...partnersOf(data, userId)]);
  return data.peekList('user', (user) => ids.has(user.id));
};

const fairResources = naming('fairResource', 'fair');
const fairMeetings = namingOneOf('meeting', 'resource', idsOf(fairResources));
/**
 * The people of a fair: its organisation's members, whether they work at this fair or not, so
 * that the staff directory lists the whole organisation beside the fair's staff.
 */
const fairPeople = (data: DataStore, fairId: string) => {
  const organization = refId(data.peek('fair', fairId)?.organization);
  return organization ? membersOf(data, organization) : new Set<string>();
};

/** The organisation profiles of the fair's people and their profiles for this fair. */
const fairProfiles: Select = (data, fairId) => {
  const users = fairPeople(data, fairId);
  const organization = refId(data.peek('fair', fairId)?.organization);
  return data.peekList('userProfile', (profile) => {
    if (!users.has(refId(profile.user) ?? '')) return false;
    const fair = refId(profile.fair);
    return fair ? fair === fairId : refId(profile.organization) === organization;
  });
};

const organizationProductGroups = naming('productGroup', 'organization');

export const listRoutes: readonly ListRoute[] = [
  {
    owner: 'user',
    name: 'fairs',
    type: 'fair',
    select: (data, userId) => {
      const fairs = fairIdsOf(data, userId);
      return data.peekList('fair', (fair) => fairs.has(fair.id));
    },
  },
  { owner: 'user', name: 'fair-days', type: 'fairDay', select: namingOneOf('fairDay', 'fair', fairIdsOf) },
  {
    owner: 'user',
    name: 'organizations',
    type: 'organization',
    select: (data, userId) => {
      const ids = organizationsOf(data, userId);
      return data.peekList('organization', (organization) => ids.has(organization.id));
    },
  },
  { owner: 'user', name: 'staff', type: 'staffMember', select: staffOf },
  { owner: 'user', name: 'user-profiles', type: 'userProfile', select: naming('userProfile', 'user') },
  { owner: 'user', name: 'conversations', type: 'conversation', select: conversationsOf },
  {
    owner: 'user',
    name: 'messages',
    type: 'message',
    select: namingOneOf('message', 'conversation', idsOf(conversationsOf)),
  },
  {
    owner: 'user',
    name: 'interlocutor-profiles',
    type: 'userProfile',
    select: namingOneOf('userProfile', 'user', interlocutorsOf),
  },
  { owner: 'user', name: 'users', type: 'user', select: userUsers },
  { owner: 'user', name: 'meetings', type: 'meeting', select: userMeetings },
  { owner: 'user', name: 'images', type: 'image', select: naming('image', 'user') },
  { owner: 'user', name: 'preferences', type: 'preferences', select: naming('preferences', 'user') },
  { owner: 'user', name: 'devices', type: 'device', select: naming('device', 'user') },
  {
    owner: 'user',
    name: 'user-groups',
    type: 'userGroup',
    select: (data, userId) => {
      const groups = data.peek('user', userId)?.groups;
      return data.peekList('userGroup', (group) => names(groups, group.id));
    },
  },

  { owner: 'fair', name: 'booths', type: 'booth', select: naming('booth', 'fair') },
  { owner: 'fair', name: 'fair-days', type: 'fairDay', select: naming('fairDay', 'fair') },
  { owner: 'fair', name: 'fair-infos', type: 'fairInfo', select: naming('fairInfo', 'fair') },
  { owner: 'fair', name: 'fair-resources', type: 'fairResource', select: fairResources },
  { owner: 'fair', name: 'fair-products', type: 'fairProduct', select: naming('fairProduct', 'fair') },
  {
    owner: 'fair',
    name: 'fair-product-availabilities',
    type: 'fairProductAvailability',
    select: namingOneOf('fairProductAvailability', 'fairProduct', idsOf(naming('fairProduct', 'fair'))),
  },
  { owner: 'fair', name: 'staff', type: 'staffMember', select: naming('staffMember', 'fair') },
  { owner: 'fair', name: 'meetings', type: 'meeting', select: fairMeetings },
  {
    owner: 'fair',
    name: 'rsvp-states',
    type: 'rsvpState',
    select: namingOneOf('rsvpState', 'meeting', idsOf(fairMeetings)),
  },
  // Orders are personal: the route's filter leaves the signed-in user's own.
  { owner: 'fair', name: 'orders', type: 'order', select: naming('order', 'fair') },
  {
    owner: 'fair',
    name: 'users',
    type: 'user',
    select: (data, fairId) => {
      const users = fairPeople(data, fairId);
      return data.peekList('user', (user) => users.has(user.id));
    },
  },
  { owner: 'fair', name: 'user-profiles', type: 'userProfile', select: fairProfiles },

  { owner: 'organization', name: 'companies', type: 'company', select: naming('company', 'organization') },
  {
    owner: 'organization',
    name: 'departments',
    type: 'department',
    select: naming('department', 'organization'),
  },
  { owner: 'organization', name: 'tags', type: 'tag', select: naming('tag', 'organization') },
  { owner: 'organization', name: 'fairs', type: 'fair', select: naming('fair', 'organization') },
  { owner: 'organization', name: 'product-groups', type: 'productGroup', select: organizationProductGroups },
  {
    owner: 'organization',
    name: 'products',
    type: 'product',
    select: namingOneOf('product', 'productGroup', idsOf(organizationProductGroups)),
  },
  {
    owner: 'organization',
    name: 'user-groups',
    type: 'userGroup',
    select: naming('userGroup', 'organization'),
  },
  {
    owner: 'organization',
    name: 'organization-preferences',
    type: 'organizationPreferences',
    select: naming('organizationPreferences', 'organization'),
  },
  {
    owner: 'organization',
    name: 'users',
    type: 'user',
    select: (data, organizationId) => {
      const members = membersOf(data, organizationId);
      return data.peekList('user', (user) => members.has(user.id));
    },
  },
  {
    owner: 'organization',
    name: 'user-profiles',
    type: 'userProfile',
    select: naming('userProfile', 'organization'),
  },

  { owner: 'meeting', name: 'rsvp-states', type: 'rsvpState', select: naming('rsvpState', 'meeting') },
];
