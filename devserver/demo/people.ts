/** The demo organisation and its people: users, organisation profiles and the lists they carry. */
import { stub, stubs, type EntityRecord, type Stub } from '../entities';
import type { DemoClock } from './clock';
import {
  departmentNames,
  englishNames,
  germanNames,
  mailWord,
  positions,
  tagNames,
  type Gender,
  type NameBook,
} from './names';
import type { Random } from './random';

export const MAIL_DOMAIN = 'nordlicht.example';
export const STAFF_COUNT = 60;
/** The largest organisation the demo makes: beyond it a list of everyone is no demo any more. */
export const MAX_STAFF_COUNT = 20_000;
/** How many of the first people get a password, so that they can sign in. */
export const DEMO_LOGIN_COUNT = 3;

/**
 * The two records go into the data set; book, gender and phonePrefixes are kept only so that later
 * steps can produce matching texts and numbers.
 */
export interface Person {
  /**
   * Not final after generatePeople: generateFair adds to its `staff` and `profiles`, and
   * generatePersonal sets `preferences` for the sign-in users.
   */
  user: EntityRecord;
  profile: EntityRecord;
  book: NameBook;
  gender: Gender;
  phonePrefixes: readonly string[];
}

export interface People {
  organization: EntityRecord;
  companies: EntityRecord[];
  departments: EntityRecord[];
  tags: EntityRecord[];
  languages: EntityRecord[];
  /**
   * The order carries meaning: the first DEMO_LOGIN_COUNT people are the sign-in users, and the
   * very first is the author of the organisation and the fairs.
   */
  people: Person[];
}

/** The fixed id of a language code, as the app's built-in language list makes it. */
export function languageId(code: string): string {
  // Two hex digits per character: 'de' gives 6465 and so the id
  // 00000000-0000-4000-8000-000000006465. The last group has room for six such characters.
  const hex = [...code].map((char) => char.charCodeAt(0).toString(16).padStart(2, '0')).join('');
  return `00000000-0000-4000-8000-${hex.padStart(12, '0')}`;
}

function named(random: Random, clock: DemoClock, name: string, organization: Stub): EntityRecord {
  return { id: random.uuid(), ...clock.stamps(200, 400), name, organization };
}

/** The organisation's people; `staffCount` of them (a large organisation for the benchmarks). */
export function generatePeople(random: Random, clock: DemoClock, staffCount = STAFF_COUNT): People {
  if (staffCount > MAX_STAFF_COUNT)
    throw new RangeError(`The demo organisation has at most ${MAX_STAFF_COUNT} people, not ${staffCount}.`);
  const organizationId = random.uuid();
  const org = stub(organizationId);
  const companies = ['Nordlicht Maschinenbau GmbH', 'Nordlicht Automation Inc.'].map((name) =>
    named(random, clock, name, org),
  );
  const departments = departmentNames.map((name) => named(random, clock, name, org));
  const tags = tagNames.map((name) => named(random, clock, name, org));

  const mails = new Set<string>();
  const languageCodes = new Set<string>();
  const people: Person[] = [];
  for (let index = 0; index < staffCount; index++) {
    // The first sign-in users are one German and one English speaker; the rest are mixed.
    const book =
      index === 1
        ? englishNames
        : index < DEMO_LOGIN_COUNT || random.chance(0.6)
          ? germanNames
          : englishNames;
    const gender: Gender = random.chance(0.5) ? 'FEMALE' : 'MALE';
    const nameFirst = random.pick(book.first[gender]);
    const nameLast = random.pick(book.last);
    let email = `${mailWord(nameFirst)}.${mailWord(nameLast)}@${MAIL_DOMAIN}`;
    for (let n = 2; mails.has(email); n++)
      email = `${mailWord(nameFirst)}.${mailWord(nameLast)}${n}@${MAIL_DOMAIN}`;
    mails.add(email);

    const userId = random.uuid();
    const profileId = random.uuid();
    const languages = random.pick(book.languages);
    for (const code of languages) languageCodes.add(code);
    const invited = clock.daysAgo(random.int(30, 300));
    const admin = people[0]?.user;
    const user: EntityRecord = {
      id: userId,
      ...clock.stamps(300, 400),
      email,
      emailValidated: true,
      hasActiveConnection: false,
      hasMobileDevices: false,
      invitationSent: invited,
      isDisabled: false,
      lastAuthenticated: clock.daysAgo(random.int(0, 20)),
      usesAuthEmailProxy: false,
      staff: [],
      createdBy: admin ? stub(admin.id) : null,
      devices: [],
      groups: [],
      invitationSentBy: admin ? stub(admin.id) : null,
      preferences: null,
      profiles: [stub(profileId)],
    };
    const department = random.pick(departments);
    const [country, phonePrefixes] = random.pick(book.regions);
    const profile: EntityRecord = {
      id: profileId,
      ...clock.stamps(30, 300),
      avatar: random.chance(0.75) ? `/images/avatars/${gender.toLowerCase()}-${random.int(1, 12)}.jpg` : '',
      costUnit: `KST-${4100 + departments.indexOf(department) * 100}`,
      country,
      nameFirst,
      nameLast,
      phone: `${random.pick(phonePrefixes)} ${random.digits(7)}`,
      salutation: random.chance(0.9) ? gender : null,
      companies: [stub(random.pick(companies).id)],
      departments: [stub(department.id)],
      fair: null,
      languages: languages.map((code) => stub(languageId(code))),
      organization: org,
      tags: stubs(random.some(tags, random.int(0, 2))),
      user: stub(userId),
      // The job title: beyond the profile model's fields, carried as an open field of the record.
      position: random.pick(positions[book.locale][gender]),
    };
    people.push({ user, profile, book, gender, phonePrefixes });
  }

  const organization: EntityRecord = {
    id: organizationId,
    ...clock.stamps(400, 500),
    name: 'Nordlicht Maschinenbau',
    author: stub(people[0].user.id),
    avatar: '/images/organization/nordlicht-logo.png',
    credits: 0,
    groups: [],
    ledger: [],
    preferences: null,
  };
  const languages = [...languageCodes].sort().map((code) => ({ id: languageId(code), code }));
  return { organization, companies, departments, tags, languages, people };
}

/** The organisation's settings: its staff may start conversations with each other. */
export function generateOrganizationPreferences(
  random: Random,
  clock: DemoClock,
  organization: EntityRecord,
): EntityRecord {
  const preferences: EntityRecord = {
    id: random.uuid(),
    ...clock.stamps(30, 200),
    version: 1,
    data: { canUsersStartConversations: true },
    organization: stub(organization.id),
  };
  // Changes the record passed in, so that organisation and settings point to each other.
  organization.preferences = stub(preferences.id);
  return preferences;
}
