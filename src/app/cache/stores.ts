import type {
  BoothRecord,
  CompanyRecord,
  ConversationRecord,
  DepartmentRecord,
  DeviceRecord,
  FairDayRecord,
  FairInfoRecord,
  FairProductAvailabilityRecord,
  FairProductRecord,
  FairRecord,
  FairResourceRecord,
  ImageRecord,
  LanguageRecord,
  MeetingRecord,
  MessageRecord,
  OrderRecord,
  OrganizationPreferencesRecord,
  OrganizationRecord,
  PreferencesRecord,
  ProductGroupRecord,
  ProductRecord,
  RsvpStateRecord,
  StaffMemberRecord,
  TagRecord,
  UserGroupRecord,
  UserProfileRecord,
  UserRecord,
} from '@/core/model';

/** The record type each store holds, by store name. */
export interface StoreRecords {
  booth: BoothRecord;
  company: CompanyRecord;
  conversation: ConversationRecord;
  department: DepartmentRecord;
  device: DeviceRecord;
  fairDay: FairDayRecord;
  fairInfo: FairInfoRecord;
  fairProduct: FairProductRecord;
  fairProductAvailability: FairProductAvailabilityRecord;
  fairResource: FairResourceRecord;
  fair: FairRecord;
  image: ImageRecord;
  language: LanguageRecord;
  meeting: MeetingRecord;
  message: MessageRecord;
  order: OrderRecord;
  organization: OrganizationRecord;
  organizationPreferences: OrganizationPreferencesRecord;
  preferences: PreferencesRecord;
  productGroup: ProductGroupRecord;
  product: ProductRecord;
  userGroup: UserGroupRecord;
  userProfile: UserProfileRecord;
  user: UserRecord;
  rsvpState: RsvpStateRecord;
  staffMember: StaffMemberRecord;
  tag: TagRecord;
}

export type StoreName = keyof StoreRecords;

export interface StoreDefinition {
  name: StoreName;
  /** The store holds data of the current fair or organization. */
  contextAware: boolean;
  /** Fields the server alone sets, left out of every PATCH besides `added` and `changed`. */
  readOnly?: string[];
}

/** The stores of the app, in registry order. */
export const STORES: readonly StoreDefinition[] = [
  { name: 'booth', contextAware: true },
  { name: 'company', contextAware: true },
  { name: 'conversation', contextAware: false },
  { name: 'department', contextAware: true },
  {
    name: 'device',
    contextAware: false,
    readOnly: ['hasActiveConnection', 'lastAuthenticated', 'deliveryFailures'],
  },
  { name: 'fairDay', contextAware: true },
  { name: 'fairInfo', contextAware: true },
  { name: 'fairProduct', contextAware: true },
  { name: 'fairProductAvailability', contextAware: true },
  { name: 'fairResource', contextAware: true },
  { name: 'fair', contextAware: false },
  { name: 'image', contextAware: false },
  { name: 'language', contextAware: false },
  { name: 'meeting', contextAware: true },
  { name: 'message', contextAware: true },
  { name: 'order', contextAware: true },
  { name: 'organization', contextAware: false },
  { name: 'organizationPreferences', contextAware: true },
  { name: 'preferences', contextAware: false },
  { name: 'productGroup', contextAware: true },
  { name: 'product', contextAware: true },
  { name: 'userGroup', contextAware: true },
  { name: 'userProfile', contextAware: false },
  { name: 'user', contextAware: false },
  { name: 'rsvpState', contextAware: true },
  { name: 'staffMember', contextAware: true },
  { name: 'tag', contextAware: true },
];

/** The REST path of a type: "/api/v2/" and the name in lower case, a dash before each inner capital. */
export const entityPath = (name: string): string =>
  `/api/v2/${name.replace(/[A-Z]/g, (capital) => `-${capital.toLowerCase()}`)}`;

/** The path of one record of a store, its id encoded: "/api/v2/user-profile/p1". */
export const recordPath = (name: StoreName, id: string): string =>
  `${entityPath(name)}/${encodeURIComponent(id)}`;

/**
 * The name of each store's lists in a path, under the user, fair, organization or meeting that
 * holds them ("/api/v2/fair/f1/user-profiles"); the language list has none.
 */
export const LISTS = {
  booth: 'booths',
  company: 'companies',
  conversation: 'conversations',
  department: 'departments',
  device: 'devices',
  fairDay: 'fair-days',
  fairInfo: 'fair-infos',
  fairProduct: 'fair-products',
  fairProductAvailability: 'fair-product-availabilities',
  fairResource: 'fair-resources',
  fair: 'fairs',
  image: 'images',
  meeting: 'meetings',
  message: 'messages',
  order: 'orders',
  organization: 'organizations',
  organizationPreferences: 'organization-preferences',
  preferences: 'preferences',
  productGroup: 'product-groups',
  product: 'products',
  userGroup: 'user-groups',
  userProfile: 'user-profiles',
  user: 'users',
  rsvpState: 'rsvp-states',
  staffMember: 'staff',
  tag: 'tags',
} as const satisfies Partial<Record<StoreName, string>>;

export type ListedStore = keyof typeof LISTS;

const ownedList = (owner: string, ownerId: string, list: string): string =>
  `/api/v2/${owner}/${encodeURIComponent(ownerId)}/${list}`;

/** A user's list of a store's records, the user's id encoded: "/api/v2/user/u1/fairs". */
export const userList = (userId: string, name: ListedStore): string => ownedList('user', userId, LISTS[name]);
export const fairList = (fairId: string, name: ListedStore): string => ownedList('fair', fairId, LISTS[name]);
export const organizationList = (organizationId: string, name: ListedStore): string =>
  ownedList('organization', organizationId, LISTS[name]);
export const meetingList = (meetingId: string, name: ListedStore): string =>
  ownedList('meeting', meetingId, LISTS[name]);

/** The profiles of the people a user has conversations with, which the user's own profiles list leaves out. */
export const interlocutorProfileList = (userId: string): string =>
  ownedList('user', userId, 'interlocutor-profiles');
