/**
 * How the records hang together: the organisation a record belongs to, an organisation's
 * members, the people of a conversation. Access rules, socket audiences and list routes read them.
 */
import { refId, type DataStore, type EntityTypeName, type StoredRecord } from './entities';

// The references that lead from a record towards its organisation, tried in this order.
const upwardLinks: readonly [field: string, type: EntityTypeName][] = [
  ['organization', 'organization'],
  ['fair', 'fair'],
  ['resource', 'fairResource'],
  ['meeting', 'meeting'],
  ['fairProduct', 'fairProduct'],
  ['productGroup', 'productGroup'],
];

// Deep enough for the longest chain (availability, fair product, fair, organisation), and a
// stop for a loop of references in hand-made data.
const MAX_LINKS = 6;

/** The id of the organisation that a record belongs to, found through its references. */
export function organizationOf(
  data: DataStore,
  type: EntityTypeName,
  record: StoredRecord,
): string | undefined {
  let current: { type: EntityTypeName; record: StoredRecord } | undefined = { type, record };
  for (let step = 0; current && step < MAX_LINKS; step++) {
    if (current.type === 'organization') return current.record.id;
    const from: StoredRecord = current.record;
    current = undefined;
    for (const [field, parentType] of upwardLinks) {
      const parent = data.peek(parentType, refId(from[field]) ?? '');
      if (parent) {
        current = { type: parentType, record: parent };
        break;
      }
    }
  }
  return undefined;
}

/** The users who have a profile in the organisation. */
export function membersOf(data: DataStore, organizationId: string): Set<string> {
  const profiles = data.peekList('userProfile', (profile) => refId(profile.organization) === organizationId);
  return new Set(profiles.map((profile) => refId(profile.user) ?? '').filter(Boolean));
}

/** The organisations in which the user has a profile. */
export function organizationsOf(data: DataStore, userId: string): Set<string> {
  const profiles = data.peekList('userProfile', (profile) => refId(profile.user) === userId);
  return new Set(profiles.map((profile) => refId(profile.organization) ?? '').filter(Boolean));
}

/** The user and the members of the user's organisations. */
export function colleaguesOf(data: DataStore, userId: string): Set<string> {
  const users = new Set([userId]);
  for (const organization of organizationsOf(data, userId)) {
    for (const member of membersOf(data, organization)) users.add(member);
  }
  return users;
}

/** The two people of a conversation, the one who started it first. */
export function participantsOf(conversation: StoredRecord): string[] {
  return [refId(conversation.user), refId(conversation.recipient)].filter((id): id is string => !!id);
}

export function conversationsOf(data: DataStore, userId: string): StoredRecord[] {
  return data.peekList('conversation', (conversation) => participantsOf(conversation).includes(userId));
}

/** The other people with whom the user has a conversation. */
export function interlocutorsOf(data: DataStore, userId: string): Set<string> {
  const others = conversationsOf(data, userId).flatMap(participantsOf);
  return new Set(others.filter((id) => id !== userId));
}

/** The people of a meeting: its organizer and its attendees. */
export function meetingPeopleOf(meeting: StoredRecord): string[] {
  const attendees = Array.isArray(meeting.attendees) ? meeting.attendees.map(refId) : [];
  return [refId(meeting.organizer), ...attendees].filter((id): id is string => !!id);
}

/** The other people with whom the user shares a conversation or a meeting, in any organisation. */
export function partnersOf(data: DataStore, userId: string): Set<string> {
  const partners = interlocutorsOf(data, userId);
  for (const meeting of data.peekList('meeting')) {
    const people = meetingPeopleOf(meeting);
    if (people.includes(userId)) for (const other of people) partners.add(other);
  }
  partners.delete(userId);
  return partners;
}

export function staffOf(data: DataStore, userId: string): StoredRecord[] {
  return data.peekList('staffMember', (member) => refId(member.user) === userId);
}

export function fairIdsOf(data: DataStore, userId: string): Set<string> {
  return new Set(staffOf(data, userId).map((member) => refId(member.fair) ?? ''));
}

/** Whether a list of references names the id. */
export function names(list: unknown, id: string): boolean {
  return Array.isArray(list) && list.some((ref) => refId(ref) === id);
}
