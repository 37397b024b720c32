import {
  Attendance,
  Booth,
  Company,
  Conversation,
  Credit,
  Department,
  Device,
  Fair,
  FairDay,
  FairDevice,
  FairInfo,
  FairProduct,
  FairProductAvailability,
  FairResource,
  Guest,
  Image,
  Language,
  Meeting,
  Message,
  Order,
  Organization,
  OrganizationPreferences,
  Preferences,
  Printer,
  Product,
  ProductGroup,
  RsvpState,
  StaffMember,
  Tag,
  Token,
  User,
  UserGroup,
  UserProfile,
} from './entities';

/** The record class of every entity type, by type name; collection declarations name classes by it. */
export const modelClasses = Object.freeze({
  Attendance,
  Booth,
  Company,
  Conversation,
  Credit,
  Department,
  Device,
  FairDay,
  FairDevice,
  FairInfo,
  FairProductAvailability,
  FairProduct,
  FairResource,
  Fair,
  Guest,
  Image,
  Language,
  Meeting,
  Message,
  Order,
  OrganizationPreferences,
  Organization,
  Preferences,
  Printer,
  ProductGroup,
  Product,
  RsvpState,
  StaffMember,
  Tag,
  Token,
  UserGroup,
  UserProfile,
  User,
});

export type ModelName = keyof typeof modelClasses;
export type ModelClass = (typeof modelClasses)[ModelName];

/** The record class registered under a type name; undefined for a name that names no type. */
export function getModelClass<N extends ModelName>(name: N): (typeof modelClasses)[N];
export function getModelClass(name: string): ModelClass | undefined;
export function getModelClass(name: string): ModelClass | undefined {
  return Object.hasOwn(modelClasses, name) ? modelClasses[name as ModelName] : undefined;
}
