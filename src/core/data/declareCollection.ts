import type { ReferenceRule, ReverseRule, TidewireEntityManager } from '@/core/tidewire';
import { tidewire } from '@/core/tidewire';
import { makeMoment } from '@/core/time/dateHook';

/** One collection of a set: its declaration, and the date fields its hook converts. */
export interface CollectionRow {
  name: string;
  /** The name of its model class, where it has one. */
  model?: string;
  references?: Record<string, ReferenceRule>;
  reverse?: Record<string, ReverseRule>;
  notWritable?: string[];
  recordPath: string;
  listPath: string;
  /** One path for every endpoint, set last. */
  allPaths?: string;
  /** The date fields beyond the timestamps; false: not hooked at all. */
  dates?: string[] | false;
}

/** The server's fields of a user that the phone never writes. */
export const USER_NOT_WRITABLE = [
  'emailValidated',
  'hasActiveConnection',
  'hasMobileDevices',
  'invitationSent',
  'invitationSentBy',
  'isDisabled',
  'lastAuthenticated',
  'createdBy',
  'preferences',
];

/** The date fields of a user beyond its timestamps. */
export const USER_DATES = ['invitationSent', 'lastAuthenticated'];

/** The references of a user profile where fairs and organisations list them. */
export const PROFILE_REFERENCES: Record<string, ReferenceRule> = {
  fair: 'fair',
  languages: ['language'],
  organization: 'organization',
  tags: ['tag'],
  companies: ['company'],
  departments: ['department'],
  user: 'user',
};

/** Declares the collection with the engine and hooks it to the date conversion. */
export function declareCollection(row: CollectionRow): TidewireEntityManager {
  const declaration = tidewire().provide(row.name);
  if (row.model) declaration.being(row.model);
  if (row.references) declaration.referencing(row.references);
  if (row.reverse) declaration.reversing(row.reverse);
  if (row.notWritable) declaration.notWritable(row.notWritable);
  declaration.endpoint(row.recordPath).endpointReadAll(row.listPath);
  if (row.allPaths) declaration.from(row.allPaths);
  const manager = declaration.compile();
  if (row.dates !== false) makeMoment().hookTidewireService(row.name, row.dates ?? []);
  return manager;
}

/** Declares the rows in order; the names of those declared. */
export function declareCollections(rows: readonly CollectionRow[]): string[] {
  return rows.map((row) => declareCollection(row).configuration.name);
}
