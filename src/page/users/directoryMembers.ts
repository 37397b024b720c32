import { toRaw } from 'vue';
import {
  refId,
  sameRef,
  type FairRecord,
  type StaffMemberRecord,
  type UserProfile,
  type UserProfileRecord,
  type UserRecord,
} from '@/core/model';
import { cache } from '@/app/cache';
import { pickUserProfile } from '@/app/user/retrieveUserProfile';
import { inNaturalOrder } from './naturalOrder';
import type { DirectorySearchTexts } from './searchTexts';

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

  constructor(organization: string, fair: FairRecord | null) {
    this.#organization = organization;
    this.#fair = fair;
    this.#profiles = indexBy(toRaw(cache().get('userProfile').toArray()), 'user');
    this.#staff = fair ? indexBy(toRaw(cache().get('staffMember').toArray()), 'user') : new Map();
  }

  /** Whether the user has a profile that names the organisation. */
  hasProfile(userId: string): boolean {
    return (this.#profiles.get(userId) ?? []).some((profile) =>
      sameRef(profile.organization, this.#organization),
    );
  }

  /**
   * Gives the user's raw record its profile, name and staff membership at the fair; the search
   * texts come later (`prepareSearchTexts`).
   */
  build(user: DirectoryUser): void {
    const profile = pickUserProfile(
      this.#profiles.get(user.id!) ?? [],
      this.#organization,
      this.#fair?.id,
      false,
      false,
    ) as unknown as DirectoryProfile | undefined;
    if (profile) {
      (toRaw(profile) as DirectoryProfile).$$nameFull = `${profile.nameLast}, ${profile.nameFirst}`;
      user.$$fullName = profile.$$nameFull;
    }
    user.$$profile = profile;
    if (this.#fair) {
      user.$$staffMember = (this.#staff.get(user.id!) ?? []).find((member) =>
        sameRef(member.fair, this.#fair!.id),
      );
    }
  }
}

/**
 * The members of the organisation, in natural order of their names: every user of the store with
 * a group of the organisation and a profile that names it, each given its view fields.
 */
export function directoryMembers(organization: string, fair: FairRecord | null): DirectoryUser[] {
  const groups = new Set(
    cache()
      .get('userGroup')
      .readAllWhere({ organization })
      .map((group) => group.id),
  );
  const builder = new MemberBuilder(organization, fair);
  const members: DirectoryUser[] = [];
  // Raw records: the view fields are written past the proxies (see `resolved`), and the list is
  // drawn again as a whole after each rebuild.
  for (const user of toRaw(cache().get('user').toArray()) as DirectoryUser[]) {
    const inGroup = Array.isArray(user.groups) && user.groups.some((group) => groups.has(refId(group) ?? ''));
    if (!inGroup || !builder.hasProfile(user.id!)) continue;
    builder.build(user);
    members.push(user);
  }
  return inNaturalOrder(members, (user) => user.$$fullName);
}
