/**
 * Who may see and who may write a record. The rule is deliberately simple:
 * - personal records (conversations, messages, devices, orders, preferences, images) belong to
 *   the people they name and to nobody else; a message is written only by its author;
 * - a user record and the user's profiles are seen by the user, by the members of the user's
 *   organisations and by anyone who shares a conversation or a meeting with the user, in any
 *   organisation, so that the app can show who it talks or meets with;
 * - profiles, staff memberships and RSVP replies are seen by the organisation but written only
 *   by the person they describe, and a user record only by its own user;
 * - every other record belongs to an organisation, found through its references, and is seen
 *   and written by that organisation's members;
 * - the language list is seen by everyone and written by nobody.
 * The socket sends a change to exactly the users who may see the record. Which types and fields
 * a client may write at all, whoever it is, is writePolicy.ts's business.
 */
import { refId, type DataStore, type EntityRecord, type EntityTypeName } from './entities';
import {
  colleaguesOf,
  membersOf,
  organizationOf,
  organizationsOf,
  participantsOf,
  partnersOf,
} from './relations';

/** Every signed-in socket, or the users named. */
export type Audience = 'everyone' | ReadonlySet<string>;

function ids(...refs: unknown[]): string[] {
  return refs.map(refId).filter((id): id is string => !!id);
}

const personal: Partial<Record<EntityTypeName, (data: DataStore, record: EntityRecord) => string[]>> = {
  conversation: (_data, record) => participantsOf(record),
  message: (data, record) => {
    const conversation = data.peek('conversation', refId(record.conversation) ?? '');
    return conversation ? participantsOf(conversation) : [];
  },
  device: (_data, record) => ids(record.user),
  order: (_data, record) => ids(record.author, record.recipient),
  preferences: (_data, record) => ids(record.user),
  image: (_data, record) => ids(record.user),
};

// Records that more people see than the one person who writes them.
const ownerOf: Partial<Record<EntityTypeName, (record: EntityRecord) => string | undefined>> = {
  message: (record) => refId(record.author),
  user: (record) => record.id,
  userProfile: (record) => refId(record.user),
  staffMember: (record) => refId(record.user),
  rsvpState: (record) => refId(record.user),
};

export function audienceOf(data: DataStore, type: EntityTypeName, record: EntityRecord): Audience {
  if (type === 'language') return 'everyone';
  const people = personal[type];
  if (people) return new Set(people(data, record));
  if (type === 'user') return new Set([...colleaguesOf(data, record.id), ...partnersOf(data, record.id)]);
  const organization = organizationOf(data, type, record);
  const audience = organization ? membersOf(data, organization) : new Set<string>();
  const person = type === 'userProfile' ? refId(record.user) : undefined;
  if (person) for (const userId of [person, ...partnersOf(data, person)]) audience.add(userId);
  return audience;
}

/** The access rule as seen by one signed-in user, for the length of one request. */
export class Viewer {
  readonly userId: string;
  readonly #data: DataStore;
  readonly #organizations: Set<string>;
  #partners: Set<string> | undefined;
  #colleagueIds: Set<string> | undefined;

  constructor(data: DataStore, userId: string) {
    this.#data = data;
    this.userId = userId;
    this.#organizations = organizationsOf(data, userId);
  }

  maySee(type: EntityTypeName, record: EntityRecord): boolean {
    if (type === 'language') return true;
    const people = personal[type];
    if (people) return people(this.#data, record).includes(this.userId);
    if (type === 'user') return this.#knows(record.id) || this.#colleagues().has(record.id);
    if (type === 'userProfile' && this.#knows(refId(record.user))) return true;
    return this.#belongs(type, record);
  }

  mayWrite(type: EntityTypeName, record: EntityRecord): boolean {
    if (type === 'language') return false;
    const people = personal[type];
    if (people && !people(this.#data, record).includes(this.userId)) return false;
    const owner = ownerOf[type];
    if (owner && owner(record) !== this.userId) return false;
    return people !== undefined || type === 'user' || this.#belongs(type, record);
  }

  /** Whether the user is the viewer or shares a conversation or a meeting with the viewer. */
  #knows(userId: string | undefined): boolean {
    if (!userId) return false;
    if (userId === this.userId) return true;
    this.#partners ??= partnersOf(this.#data, this.userId);
    return this.#partners.has(userId);
  }

  /**
   * The members of the viewer's organisations, found once per request: a list of thousands of
   * users would otherwise look through every profile once for each of them.
   */
  #colleagues(): Set<string> {
    if (!this.#colleagueIds) {
      this.#colleagueIds = new Set();
      for (const organization of this.#organizations) {
        for (const member of membersOf(this.#data, organization)) this.#colleagueIds.add(member);
      }
    }
    return this.#colleagueIds;
  }

  #belongs(type: EntityTypeName, record: EntityRecord): boolean {
    const organization = organizationOf(this.#data, type, record);
    return organization !== undefined && this.#organizations.has(organization);
  }
}
