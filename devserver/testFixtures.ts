/** Records for the development server's own tests: the demo's records they use, and a second organisation. */
import { refId, stub, type DataStore, type EntityRecord } from './entities';

const STAMPS = { added: '2025-06-01T08:00:00.000Z', changed: '2025-06-01T08:00:00.000Z' };

/** The running fair of the demo, the first of its fairs. */
export function runningFair(data: DataStore): EntityRecord {
  return data.list('fair')[0]!;
}

/** The user's staff record at the running fair. */
export function staffRecordOf(data: DataStore, userId: string): EntityRecord {
  const fairId = runningFair(data).id;
  return data.list('staffMember', (m) => refId(m.user) === userId && refId(m.fair) === fairId)[0]!;
}

/** A conversation that the user takes part in, or, with `false`, one of other people. */
export function conversationOf(data: DataStore, userId: string, takesPart = true): EntityRecord {
  return data.list(
    'conversation',
    (c) => [refId(c.user), refId(c.recipient)].includes(userId) === takesPart,
  )[0]!;
}

/** A meeting that the user attends, or, with `false`, one that the user neither attends nor organises. */
export function meetingOf(data: DataStore, userId: string, attends = true): EntityRecord {
  return data.list(
    'meeting',
    (m) =>
      ((m.attendees as unknown[]).some((a) => refId(a) === userId) || refId(m.organizer) === userId) ===
      attends,
  )[0]!;
}

/** The user's RSVP reply to a meeting the user attends. */
export function replyOf(data: DataStore, userId: string): EntityRecord {
  return data.list('rsvpState', (s) => refId(s.user) === userId)[0]!;
}

/** Stores a phone of the user, as its registration would. */
export function addDevice(data: DataStore, userId: string): EntityRecord {
  const device: EntityRecord = {
    id: `device-of-${userId}`,
    ...STAMPS,
    name: 'Pixel 9 15',
    type: 'android',
    deviceIdentifier: `uuid-${userId}`,
    pushIdentifier: '',
    subscriptions: { messages: true },
    support: null,
    token: stub(`token-of-${userId}`),
    user: stub(userId),
  };
  data.put('device', device);
  return device;
}

export interface ForeignOrganization {
  organization: EntityRecord;
  fair: EntityRecord;
  booth: EntityRecord;
  resource: EntityRecord;
  meeting: EntityRecord;
  product: EntityRecord;
  /** A member of the other organisation, with an organisation profile there. */
  user: EntityRecord;
  profile: EntityRecord;
}

/** Stores an organisation with one fair, booth, room, meeting, product and member. */
export function addForeignOrganization(data: DataStore): ForeignOrganization {
  const record = (id: string, fields: Record<string, unknown>): EntityRecord => ({
    id: `foreign-${id}`,
    ...STAMPS,
    ...fields,
  });
  const organization = record('organization', { name: 'Südwind AG', groups: [], ledger: [] });
  const user = record('user', {
    email: 'ruth.berger@suedwind.example',
    isDisabled: false,
    groups: [],
    devices: [],
    staff: [],
    profiles: [stub('foreign-profile')],
  });
  const profile = record('profile', {
    nameFirst: 'Ruth',
    nameLast: 'Berger',
    avatar: '',
    fair: null,
    organization: stub(organization.id),
    user: stub(user.id),
  });
  const fair = record('fair', {
    name: 'Südwind Hausmesse',
    timezone: 'Europe/Berlin',
    booths: [stub('foreign-booth')],
    resources: [stub('foreign-resource')],
    days: [],
    infos: [],
    products: [],
    organization: stub(organization.id),
  });
  const booth = record('booth', { name: 'Stand S1', hall: 'Halle 2', fair: stub(fair.id) });
  const resource = record('resource', { name: 'Raum S', hasMeetings: true, fair: stub(fair.id) });
  const meeting = record('meeting', {
    title: 'Planung',
    resource: stub(resource.id),
    organizer: stub(user.id),
    attendees: [stub(user.id)],
    guests: [],
    rsvpState: [],
  });
  const group = record('product-group', { name: 'Zubehör', organization: stub(organization.id) });
  const product = record('product', { name: 'Kabel', productGroup: stub(group.id) });

  data.put('organization', organization);
  data.put('user', user);
  data.put('userProfile', profile);
  data.put('fair', fair);
  data.put('booth', booth);
  data.put('fairResource', resource);
  data.put('meeting', meeting);
  data.put('productGroup', group);
  data.put('product', product);
  return { organization, fair, booth, resource, meeting, product, user, profile };
}
