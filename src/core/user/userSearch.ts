import type { UserProfileSearchHelper } from '@/core/model';
import { users as usersService, activeFairs } from './filter';

/** One property of a person that a search text matched. */
export interface UserSearchHit {
  match: string;
  /** The translation key of the property. */
  label: string;
  filter: string;
}

/** What the staff search keeps between calls: the hits of each user, by user id. */
export class Users {
  readonly filterCache = new Map<string, UserSearchHit[]>();
}

/** The fair being worked on, where someone provides it; the search looks at its booths. */
export interface ActiveFairs {
  activeFair: { booths?: readonly unknown[] | null } | null | undefined;
}

type Profile = { uid?: unknown; phone?: unknown; $$searchHelper?: UserProfileSearchHelper };
export type SearchedUser = { id?: string; email?: unknown; $$profile?: Profile | null; $$filtered?: boolean };

type Test = (facts: Facts) => string | undefined | false;

interface Facts {
  text: string;
  numeric: boolean;
  profile: Profile;
  helper: Partial<UserProfileSearchHelper>;
  user: SearchedUser;
  hasBooths: boolean;
}

const LABEL = 'zentavo.core.user-properties.';

const lower = (value: unknown): string => (typeof value === 'string' ? value.toLocaleLowerCase() : '');
const found = (value: unknown, text: string): string | undefined => {
  const normal = lower(value);
  return normal.includes(text) ? normal : undefined;
};

/**
 * The properties searched, in order: the first that matches counts. `once`: a property that an
 * earlier search word matched (kept with the keep flag) cannot match again.
 */
const PROPERTIES: { label: string; once: boolean; test: Test }[] = [
  { label: 'name', once: false, test: (f) => !f.numeric && found(f.helper.name, f.text) },
  { label: 'uid', once: true, test: (f) => found(f.profile.uid, f.text) },
  { label: 'phone', once: true, test: (f) => f.numeric && found(f.profile.phone, f.text) },
  { label: 'country', once: true, test: (f) => !f.numeric && found(f.helper.country, f.text) },
  { label: 'tags', once: false, test: (f) => found(f.helper.tags, f.text) },
  { label: 'departments', once: false, test: (f) => found(f.helper.departments, f.text) },
  { label: 'companies', once: false, test: (f) => found(f.helper.companies, f.text) },
  { label: 'languages', once: false, test: (f) => !f.numeric && found(f.helper.languages, f.text) },
  {
    label: 'current-booth',
    once: true,
    test: (f) => f.hasBooths && !f.numeric && found(f.helper.booth, f.text),
  },
  { label: 'email', once: true, test: (f) => !f.numeric && found(f.user.email, f.text) },
];

const isNumeric = (text: string): boolean => text.trim() !== '' && !Number.isNaN(Number(text));

/**
 * The staff search: the users one of whose properties contains the search text, each noting what
 * matched in the `users` service's match cache. With the keep flag the hits of earlier calls stay.
 */
export function user<T extends SearchedUser, L extends T[] | null | undefined>(
  users: L,
  search?: string | null,
  keep = false,
): L | T[] {
  if (!Array.isArray(users) || users.length === 0) return users;
  const text = lower(search);
  const cache = usersService().filterCache;
  if (!keep) cache.clear();
  const booths = activeFairs()?.activeFair?.booths;
  const hasBooths = Array.isArray(booths) && booths.length > 0;
  const numeric = isNumeric(text);
  return users.filter((person) => {
    const key = String(person.id);
    let hits = cache.get(key);
    if (!hits) cache.set(key, (hits = []));
    person.$$filtered = false;
    if (text === '') {
      hits.length = 0;
      return true;
    }
    const profile = person.$$profile;
    if (!profile) return false;
    const facts: Facts = {
      text,
      numeric,
      profile,
      helper: profile.$$searchHelper ?? {},
      user: person,
      hasBooths,
    };
    for (const { label, once, test } of PROPERTIES) {
      const key = LABEL + label;
      if (once && hits.some((hit) => hit.label === key)) continue;
      const match = test(facts);
      if (match === undefined || match === false) continue;
      person.$$filtered = true;
      hits.push({ match, label: key, filter: text });
      return true;
    }
    return false;
  });
}
