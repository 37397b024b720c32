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
