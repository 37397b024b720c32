/**
 * The fields of each entity type: the ones the data model declares and the few undeclared ones
 * that the app reads, each with what it holds. A reference names the entity type it points to, a
 * list of references holds that type in brackets; every other field is a plain value.
 */
import { isDeepStrictEqual } from 'node:util';
import { refId, type EntityRecord, type EntityTypeName } from './entities';

type Kind = null | EntityTypeName | [EntityTypeName];
type Fields = Readonly<Record<string, Kind>>;

const organizationList: Fields = { name: null, organization: 'organization' };

// Fair devices, printers and tokens have no store here: their references are plain values.
const schemas: Readonly<Record<EntityTypeName, Fields>> = {
  booth: { name: null, hall: null, fair: 'fair' },
  company: organizationList,
  conversation: { recipient: 'user', user: 'user', messages: ['message'] },
  department: organizationList,
  device: {
    deliveryFailures: null,
    deviceIdentifier: null,
    hasActiveConnection: null,
    lastAuthenticated: null,
    name: null,
    pushIdentifier: null,
    subscriptions: null,
    support: null,
    type: null,
    token: null,
    user: 'user',
  },
  fairDay: { close: null, open: null, fair: 'fair' },
  fairInfo: { type: null, content: null, label: null, fair: 'fair' },
  fairProduct: {
    size: null,
    price: null,
    isEmpty: null,
    needsCustomerInput: null,
    fair: 'fair',
    product: 'product',
  },
  fairProductAvailability: { availableFrom: null, availableUntil: null, fairProduct: 'fairProduct' },
  fairResource: {
    name: null,
    capacity: null,
    location: null,
    hasCatering: null,
    hasMeetings: null,
    fair: 'fair',
  },
  fair: {
    name: null,
    features: null,
    timezone: null,
    author: 'user',
    booths: ['booth'],
    days: ['fairDay'],
    devices: null,
    resources: ['fairResource'],
    infos: ['fairInfo'],
    printers: null,
    products: ['fairProduct'],
    organization: 'organization',
  },
  // An image belongs to the user it names, which the model does not declare.
  image: { type: null, contentType: null, meta: null, url: null, user: 'user' },
  language: { code: null },
  meeting: {
    start: null,
    end: null,
    resource: 'fairResource',
    title: null,
    notes: null,
    color: null,
    display: null,
    organizer: 'user',
    attendees: ['user'],
    guests: null,
    rsvpState: ['rsvpState'],
  },
  // `delivery` is undeclared, but the app reads it.
  message: {
    content: null,
    wasDelivered: null,
    wasRead: null,
    author: 'user',
    conversation: 'conversation',
    delivery: null,
  },
  order: {
    currency: null,
    destination: null,
    positions: null,
    author: 'user',
    fair: 'fair',
    recipient: 'user',
  },
  organization: {
    name: null,
    author: 'user',
    avatar: null,
    credits: null,
    groups: ['userGroup'],
    ledger: null,
    preferences: 'organizationPreferences',
  },
  organizationPreferences: { version: null, data: null, organization: 'organization' },
  preferences: { version: null, userData: null, user: 'user' },
  productGroup: organizationList,
  product: { name: null, image: null, productGroup: 'productGroup' },
  userGroup: { name: null, organization: 'organization', type: null, fair: 'fair' },
  // `uid` and the job title `position` are undeclared: the app reads the one, the demo carries the other.
  userProfile: {
    avatar: null,
    costUnit: null,
    country: null,
    nameFirst: null,
    nameLast: null,
    phone: null,
    salutation: null,
    companies: ['company'],
    departments: ['department'],
    fair: 'fair',
    languages: ['language'],
    organization: 'organization',
    tags: ['tag'],
    user: 'user',
    uid: null,
    position: null,
  },
  user: {
    email: null,
    emailValidated: null,
    hasActiveConnection: null,
    hasMobileDevices: null,
    invitationSent: null,
    isDisabled: null,
    lastAuthenticated: null,
    usesAuthEmailProxy: null,
    staff: ['staffMember'],
    createdBy: 'user',
    devices: ['device'],
    groups: ['userGroup'],
    invitationSentBy: 'user',
    preferences: 'preferences',
    profiles: ['userProfile'],
  },
  rsvpState: { reply: null, meeting: 'meeting', user: 'user' },
  staffMember: {
    attendance: null,
    back: null,
    isAvailable: null,
    reason: null,
    currentBooth: 'booth',
    fair: 'fair',
    primaryBooth: 'booth',
    user: 'user',
  },
  tag: organizationList,
};

/** The stamps every record carries; the server sets them. */
export const stampFields: readonly string[] = ['id', 'added', 'changed'];

/** Whether the type has this field, stamps included. */
export function isField(type: EntityTypeName, name: string): boolean {
  return stampFields.includes(name) || Object.hasOwn(schemas[type], name);
}

/** A record that a field points to. */
export interface Link {
  field: string;
  type: EntityTypeName;
  id: string;
}

/** The records that these fields of a record of the type point to; null and empty references point nowhere. */
export function linksOf(type: EntityTypeName, fields: Partial<EntityRecord>): Link[] {
  const links: Link[] = [];
  for (const [field, value] of Object.entries(fields)) {
    const kind = Object.hasOwn(schemas[type], field) ? schemas[type][field] : null;
    if (!kind) continue;
    const [target, refs] = Array.isArray(kind)
      ? [kind[0], Array.isArray(value) ? value : []]
      : [kind, [value]];
    for (const ref of refs) {
      const id = refId(ref);
      if (id) links.push({ field, type: target, id });
    }
  }
  return links;
}

/**
 * Whether a sent value of the field says the same as the stored one: references by the ids they
 * name, whether stubs, whole records or bare ids; any other value as a whole. A field that is not
 * there says the same as null.
 */
export function sameValue(type: EntityTypeName, field: string, sent: unknown, stored: unknown): boolean {
  const kind = Object.hasOwn(schemas[type], field) ? schemas[type][field] : null;
  if (Array.isArray(kind)) {
    const ids = (list: unknown) => (Array.isArray(list) ? list.map(refId) : []);
    return isDeepStrictEqual(ids(sent), ids(stored));
  }
  if (kind) return refId(sent) === refId(stored);
  return isDeepStrictEqual(sent ?? null, stored ?? null);
}
