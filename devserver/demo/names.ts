/** Name and text material for the demo staff, in German and English. */

export type Gender = 'MALE' | 'FEMALE';

/**
 * One person's names, country and languages all come from the same book, so they fit together.
 * Every list needs at least one entry, because picking from an empty one throws. Changing a list's
 * length changes which entries a given seed selects.
 */
export interface NameBook {
  /**
   * Also the key into `positions`, the availability reasons and the meeting texts, so a new locale
   * needs entries in each.
   */
  locale: 'de' | 'en';
  first: Record<Gender, readonly string[]>;
  last: readonly string[];
  /** Country names with the dialling prefixes of their phone numbers. */
  regions: readonly [country: string, phonePrefixes: readonly string[]][];
  /**
   * Each inner list is the complete set of languages of one person, picked as a whole.
   */
  languages: readonly (readonly string[])[];
}

/**
 * Regions are picked evenly by entry, so listing Deutschland twice gives it half of the
 * German-speaking staff. A prefix is then picked within the entry: '+49 30' has a chance of 1/4 ×
 * 1/5 = 5%.
 */
export const germanNames: NameBook = {
  locale: 'de',
  first: {
    MALE: [
      'Jonas',
      'Lukas',
      'Matthias',
      'Stefan',
      'Jürgen',
      'Tobias',
      'Florian',
      'Andreas',
      'Felix',
      'Björn',
    ],
    FEMALE: [
      'Anna',
      'Lena',
      'Katharina',
      'Sabine',
      'Jana',
      'Miriam',
      'Sophie',
      'Ulrike',
      'Franziska',
      'Maren',
    ],
  },
  last: [
    'Müller',
    'Schmidt',
    'Schneider',
    'Fischer',
    'Weber',
    'Becker',
    'Hoffmann',
    'Schäfer',
    'Koch',
    'Richter',
    'Wolf',
    'Krüger',
    'Neumann',
    'Braun',
    'Zimmermann',
    'Hartmann',
    'Lange',
    'Köhler',
    'Weiß',
    'Groß',
  ],
  regions: [
    ['Deutschland', ['+49 30', '+49 40', '+49 89', '+49 151', '+49 171']],
    ['Deutschland', ['+49 221', '+49 160', '+49 176']],
    ['Österreich', ['+43 1', '+43 664']],
    ['Schweiz', ['+41 44', '+41 79']],
  ],
  languages: [['de', 'en'], ['de', 'en', 'fr'], ['de'], ['de', 'en', 'es'], ['de', 'en', 'pl']],
};

/**
 * Ten first names per gender and 16 last names give 320 full names, so repeats can occur;
 * generatePeople keeps the addresses apart with a number.
 */
export const englishNames: NameBook = {
  locale: 'en',
  first: {
    MALE: ['James', 'Oliver', 'Daniel', 'Michael', 'Thomas', 'Ryan', 'Samuel', 'Ethan', 'Liam', 'Noah'],
    FEMALE: ['Emily', 'Olivia', 'Charlotte', 'Grace', 'Hannah', 'Chloe', 'Rachel', 'Megan', 'Laura', 'Zoe'],
  },
  last: [
    'Smith',
    'Johnson',
    'Williams',
    'Brown',
    'Taylor',
    'Walker',
    'Wright',
    'Thompson',
    'Evans',
    'Carter',
    'Hughes',
    'Parker',
    'Collins',
    'Bennett',
    'Morgan',
    'Turner',
  ],
  regions: [
    ['United Kingdom', ['+44 20', '+44 7700']],
    ['United States', ['+1 212', '+1 646', '+1 312']],
    ['Ireland', ['+353 1', '+353 87']],
    ['Canada', ['+1 416']],
  ],
  languages: [['en'], ['en', 'de'], ['en', 'fr'], ['en', 'es'], ['en', 'it']],
};

/**
 * The German titles take the gender's form, hence the split; the English lists differ in one entry
 * only.
 */
export const positions: Record<'de' | 'en', Record<Gender, readonly string[]>> = {
  de: {
    MALE: [
      'Vertriebsleiter',
      'Vertriebsingenieur',
      'Key-Account-Manager',
      'Produktmanager',
      'Servicetechniker',
    ],
    FEMALE: [
      'Vertriebsleiterin',
      'Vertriebsingenieurin',
      'Key-Account-Managerin',
      'Produktmanagerin',
      'Marketingreferentin',
    ],
  },
  en: {
    MALE: [
      'Sales Manager',
      'Account Executive',
      'Application Engineer',
      'Solutions Consultant',
      'Regional Director',
    ],
    FEMALE: [
      'Sales Manager',
      'Account Executive',
      'Application Engineer',
      'Marketing Coordinator',
      'Regional Director',
    ],
  },
};

/**
 * The order matters: the position sets the cost unit in generatePeople, from 4100 for Vertrieb to
 * 4600 for Management. Inserting a name moves the numbers of those after it.
 */
export const departmentNames = [
  'Vertrieb',
  'Marketing',
  'Technik',
  'Kundendienst',
  'Sales International',
  'Management',
];

export const tagNames = [
  'Key Account',
  'Presse',
  'Dolmetscher',
  'Technik-Experte',
  'Standleitung',
  'First Aid',
  'Demo Team',
  'VIP Host',
];

/** E-mail address words: lower case, German letters spelled out, anything else dropped. */
export function mailWord(name: string): string {
  // The order of the steps counts. Lower case comes first because the replacements match small
  // letters only, and the umlauts go before NFD, which would split ü into u and a mark and lose
  // the e: 'Jürgen' becomes 'juergen'. Other accents are split off and dropped, so 'é' leaves 'e'.
  return name
    .toLowerCase()
    .replace(/ä/g, 'ae')
    .replace(/ö/g, 'oe')
    .replace(/ü/g, 'ue')
    .replace(/ß/g, 'ss')
    .normalize('NFD')
    .replace(/[^a-z]/g, '');
}
