import { toRaw } from 'vue';
import { refId, type UserRecord } from '@/core/model';
import { cache } from '@/app/cache';
import type { StoreName } from '@/app/cache';
import { translator } from '@/app/i18n';
import { log } from '@/core/debug';
import type { DirectoryProfile, DirectoryUser } from './directoryMembers';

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

/**
 * Gives each member's profile its search texts, its lists resolved on the way, and hands back
 * each member's texts in search order (none for a member without profile). A rebuild leaves this
 * for later: the first rows do not need it, only the first search does.
 */
export function prepareSearchTexts(members: readonly DirectoryUser[]): (readonly string[] | undefined)[] {
  const builder = new SearchTextBuilder();
  return members.map((user) => {
    const profile = user.$$profile;
    return profile && searchTextsInOrder(builder.prepare(user, profile));
  });
}

/** Makes the search texts of one rebuild's members, reading each list store once. */
class SearchTextBuilder {
  readonly #lists: [field: string, records: ReadonlyMap<string, unknown>][];
  readonly #languageNames = new Map<string, string>();
  readonly #lowered = new Map<string, string>();

  constructor() {
    this.#lists = LIST_STORES.map(([field, store]) => [field, cache().get(store).cache]);
  }

  /** Resolves the profile's lists and writes its search texts, on the raw record. */
  prepare(user: UserRecord, profile: DirectoryProfile): DirectorySearchTexts {
    const target = toRaw(profile) as unknown as Record<string, unknown>;
    for (const [field, records] of this.#lists) target[field] = resolved(target[field], records);
    const texts = this.#searchTexts(user, profile);
    target.$$searchHelper = texts;
    return texts;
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
        log().warn(WARNINGS[field]);
        return '';
      })
      .join(',');
  }

  #languageName(language: unknown): string {
    const code = (language as { code?: unknown } | null)?.code;
    if (typeof code !== 'string' || code === '') return '';
    let name = this.#languageNames.get(code);
    if (name === undefined) {
      name = translator().translate(`zentavo.mobile.language.${code}`);
      this.#languageNames.set(code, name);
    }
    return name;
  }
}
