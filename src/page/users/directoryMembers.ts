import { toRaw } from 'vue';
import { service } from '@/core/services';
import {
  refId,
  sameRef,
  type FairRecord,
  type StaffMemberRecord,
  type UserProfile,
  type UserProfileRecord,
  type UserRecord,
} from '@/core/model';
import { inNaturalOrder } from './naturalOrder';
import '@/core/debug';
import '@/app/cache';
import type { StoreName } from '@/app/cache';
import '@/app/i18n';
import { pickUserProfile } from '@/app/user/retrieveUserProfile';

/** The lower-case texts the directory's search looks through, in the order it tries them. */
export interface DirectorySearchTexts {
  name: string;
  email: string;
  tags: string;
  departments: string;
  companies: string;
  country: string;
  language: string;
}

/**
 * The texts in the order in which the search tries them: the first that holds the query is the
 * member's match, so that a name outranks an e-mail address, and that a tag.
 */
export const searchTextsInOrder = (texts: DirectorySearchTexts): readonly string[] => [
  texts.name,
  texts.email,
  texts.tags,
  texts.departments,
  texts.companies,
  texts.country,
  texts.language,
];

/** A member's profile as the directory shows it: its lists resolved, with its name and search texts. */
export type DirectoryProfile = Omit<UserProfileRecord | UserProfile, '$$searchHelper'> & {
  $$nameFull: string;
  $$searchHelper: DirectorySearchTexts;
};

/** A member of the directory, with the view fields the list reads. */
export type DirectoryUser = UserRecord & {
  $$profile?: DirectoryProfile;
  $$fullName?: string;
  $$staffMember?: StaffMemberRecord;
  /** The search text that matched the query; empty when none did. */
  match?: string;
};

type Named = { name?: unknown } | null | undefined;

/** The profile's lists of other records, and the stores that hold those records. */
const LIST_STORES: readonly [field: string, store: StoreName][] = [
  ['languages', 'language'],
  ['tags', 'tag'],
  ['departments', 'department'],
  ['companies', 'company'],
];

/**
 * The references of a list replaced by the raw records the store holds for them, null where it
 * holds none, as the stores' population does; written without the reactive proxies, which for
 * thousands of profiles cost more than the rest of a rebuild; the list is drawn anew after it.
 */
function resolved(list: unknown, records: ReadonlyMap<string, unknown>): unknown {
  if (!Array.isArray(list) || list.length === 0) return list;
  return list.map((entry: unknown) => {
    const id = refId(entry);
    return id === undefined ? entry : (records.get(id) ?? null);
  });
}

const WARNINGS: Record<string, string> = {
  tags: 'Tag was not resolved!',
  departments: 'Department was not resolved!',
  companies: 'Company was not resolved!',
};

/** Groups the records of a store by the id one of their references names, in store order. */
function indexBy<T extends Record<string, unknown>>(records: readonly T[], field: string): Map<string, T[]> {
  const index = new Map<string, T[]>();
  for (const record of records) {
    const id = refId(record[field]);
    if (id === undefined) continue;
    const list = index.get(id);
    if (list) list.push(record);
    else index.set(id, [record]);
  }
  return index;
}

/**
 * Builds the directory's members once per rebuild. The stores are read once and indexed by user,
 * since thousands of members each looking through every profile would take seconds.
 */
class MemberBuilder {
  readonly #organization: string;
  readonly #fair: FairRecord | null;
  readonly #profiles: Map<string, UserProfileRecord[]>;
  readonly #staff: Map<string, StaffMemberRecord[]>;
  readonly #lists: [field: string, records: ReadonlyMap<string, unknown>][];
  readonly #languageNames = new Map<string, string>();
  readonly #lowered = new Map<string, string>();

  constructor(organization: string, fair: FairRecord | null) {
    const cache = service('cache');
    this.#organization = organization;
    this.#fair = fair;
    this.#profiles = indexBy(toRaw(cache.get('userProfile').toArray()), 'user');
    this.#staff = fair ? indexBy(toRaw(cache.get('staffMember').toArray()), 'user') : new Map();
    this.#lists = LIST_STORES.map(([field, store]) => [field, cache.get(store).cache]);
  }

  /** Whether the user has a profile that names the organisation. */
  hasProfile(userId: string): boolean {
    return (this.#profiles.get(userId) ?? []).some((profile) =>
      sameRef(profile.organization, this.#organization),
    );
  }

  /** Gives the user's raw record its profile, name and staff membership at the fair. */
  build(user: DirectoryUser): void {
    const profile = pickUserProfile(
      this.#profiles.get(user.id!) ?? [],
      this.#organization,
      this.#fair?.id,
      false,
      false,
    ) as unknown as DirectoryProfile | undefined;
    if (profile) {
      const target = toRaw(profile) as unknown as Record<string, unknown>;
      for (const [field, records] of this.#lists) target[field] = resolved(target[field], records);
      target.$$nameFull = `${profile.nameLast}, ${profile.nameFirst}`;
      target.$$searchHelper = this.#searchTexts(user, profile);
      user.$$fullName = profile.$$nameFull;
    }
    user.$$profile = profile;
    if (this.#fair) {
      user.$$staffMember = (this.#staff.get(user.id!) ?? []).find((member) =>
        sameRef(member.fair, this.#fair!.id),
      );
    }
  }

  #searchTexts(user: UserRecord, profile: DirectoryProfile): DirectorySearchTexts {
    return {
      name: `${profile.nameFirst} ${profile.nameLast}`.toLowerCase(),
      email: String(user.email ?? '').toLowerCase(),
      tags: this.#lowerCase(this.#names(profile.tags, 'tags')),
      departments: this.#lowerCase(this.#names(profile.departments, 'departments')),
      companies: this.#lowerCase(this.#names(profile.companies, 'companies')),
      country: this.#lowerCase(String(profile.country ?? '')),
      language: this.#lowerCase(
        (Array.isArray(profile.languages) ? (profile.languages as unknown[]) : [])
          .map((language) => this.#languageName(language))
          .join(','),
      ),
    };
  }

  /** The text in lower case; the few texts that thousands of members share are lowered once. */
  #lowerCase(text: string): string {
    let lower = this.#lowered.get(text);
    if (lower === undefined) {
      lower = text.toLowerCase();
      this.#lowered.set(text, lower);
    }
    return lower;
  }

  /** The names of resolved records joined by commas; a reference that did not resolve adds an empty name. */
  #names(list: unknown, field: string): string {
    if (!Array.isArray(list)) return '';
    return list
      .map((entry: unknown) => {
        const name = typeof entry === 'object' && entry !== null ? (entry as Named)?.name : undefined;
        if (typeof name === 'string') return name;
        service('console').warn(WARNINGS[field]);
        return '';
      })
      .join(',');
  }

  #languageName(language: unknown): string {
    const code = (language as { code?: unknown } | null)?.code;
    if (typeof code !== 'string' || code === '') return '';
    let name = this.#languageNames.get(code);
    if (name === undefined) {
      name = service('i18n').translate(`zentavo.mobile.language.${code}`);
      this.#languageNames.set(code, name);
    }
    return name;
  }
}

/**
 * The members of the organisation, in natural order of their names: every user of the store with
 * a group of the organisation and a profile that names it, each given its view fields.
 */
export function directoryMembers(organization: string, fair: FairRecord | null): DirectoryUser[] {
  const cache = service('cache');
  const groups = new Set(
    cache
      .get('userGroup')
      .readAllWhere({ organization })
      .map((group) => group.id),
  );
  const builder = new MemberBuilder(organization, fair);
  const members: DirectoryUser[] = [];
  // Raw records: the view fields are written past the proxies (see `resolved`), and the list is
  // drawn again as a whole after each rebuild.
  for (const user of toRaw(cache.get('user').toArray()) as DirectoryUser[]) {
    const inGroup = Array.isArray(user.groups) && user.groups.some((group) => groups.has(refId(group) ?? ''));
    if (!inGroup || !builder.hasProfile(user.id!)) continue;
    builder.build(user);
    members.push(user);
  }
  return inNaturalOrder(members, (user) => user.$$fullName);
}
