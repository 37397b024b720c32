/*
 * Defines the data classes for an organisation, its settings and credit ledger, a user's settings,
 * and languages. Open classes start from defaults, while sealed ones copy a source object once
 * their fields exist. An organisation refers to its settings and ledger entries, which point back
 * through `organization`; a `Preferences` record belongs to a user instead. Entity imports are
 * types only, so people.ts and this module can refer to each other without a runtime cycle.
 */
import { AbstractModel, frozenDefault } from '../AbstractModel';
import type { RecordOf } from '../AbstractModel';
import type { Ref } from '../refId';
import type { UserGroupRecord } from './people';
import type { UserRecord } from './user';

class OrganizationScalars extends AbstractModel {
  name = '';
  /**
   * Declared in the base, unlike the author of a `Fair`, so both variants inherit this single
   * declaration.
   */
  author: Ref<UserRecord> | null = null;
  avatar = '';
  /**
   * Stored separately from the ledger: adding an entry with a `balanceChange` of 5 to `ledger`
   * leaves this number as it was.
   */
  credits = 0;
}

/** An exhibiting organisation. */
export class Organization extends OrganizationScalars {
  groups: Ref<UserGroupRecord>[] = [];
  ledger: Ref<CreditRecord>[] = [];
  preferences: Ref<OrganizationPreferencesRecord> | null = null;

  static get DEFAULT(): Readonly<Organization> {
    return frozenDefault(Organization);
  }

  static get Sealed(): typeof SealedOrganization {
    return SealedOrganization;
  }
}

export class SealedOrganization extends OrganizationScalars {
  groups: Ref<UserGroupRecord>[] = [];
  ledger: Ref<CreditRecord>[] = [];
  preferences: Ref<OrganizationPreferencesRecord> | null = null;

  constructor(source?: object | null) {
    super();
    // Runs after `groups`, `ledger` and `preferences` have their defaults; any earlier and those
    // initialisers would overwrite the copied values.
    this.inheritFrom(source);
  }
}

export type OrganizationRecord = RecordOf<Organization>;

export interface OrganizationSettings {
  /**
   * Unset reads as undefined, which `!value` treats like false but `value === false` does not, so
   * the form of the test decides what a missing setting means.
   */
  canUsersStartConversations?: boolean;
  [key: string]: unknown;
}

class OrganizationPreferencesScalars extends AbstractModel {
  /**
   * A plain number that assigning `data` does not change; code that writes settings has to set it
   * separately.
   */
  version = 0;
  data: OrganizationSettings = {};
}

/** The settings of an organisation. */
export class OrganizationPreferences extends OrganizationPreferencesScalars {
  organization: Ref<OrganizationRecord> | null = null;

  static get DEFAULT(): Readonly<OrganizationPreferences> {
    return frozenDefault(OrganizationPreferences);
  }

  static get Sealed(): typeof SealedOrganizationPreferences {
    return SealedOrganizationPreferences;
  }
}

export class SealedOrganizationPreferences extends OrganizationPreferencesScalars {
  organization: Ref<OrganizationRecord> | null = null;

  constructor(source?: object | null) {
    super();
    this.inheritFrom(source);
  }
}

export type OrganizationPreferencesRecord = RecordOf<OrganizationPreferences>;

/**
 * Absence carries meaning here: for `{}`, `shop?.showAll` is undefined although the flag counts as
 * true, so a bare truth test would give the wrong answer.
 */
export interface UserSettings {
  /** Both flags count as true while `shop` is missing. */
  shop?: { showSearch?: boolean; showAll?: boolean };
  locale?: string;
  /** Chosen variants by project, each a record of variant names whose value true selects it. */
  variant?: Record<string, Record<string, unknown>>;
  [key: string]: unknown;
}

class PreferencesScalars extends AbstractModel {
  version = 0;
  /**
   * Plays the part that `data` plays in the organisation's preferences, but under another key, so
   * code handling both classes cannot read one common name.
   */
  userData: UserSettings = {};
}

/** The settings of one user. */
export class Preferences extends PreferencesScalars {
  user: Ref<UserRecord> | null = null;

  static get DEFAULT(): Readonly<Preferences> {
    return frozenDefault(Preferences);
  }

  static get Sealed(): typeof SealedPreferences {
    return SealedPreferences;
  }
}

export class SealedPreferences extends PreferencesScalars {
  user: Ref<UserRecord> | null = null;

  constructor(source?: object | null) {
    super();
    this.inheritFrom(source);
  }
}

export type PreferencesRecord = RecordOf<Preferences>;

class CreditScalars extends AbstractModel {
  balanceChange = 0;
  /**
   * Values are `unknown` and need a type check before use.
   */
  meta: Record<string, unknown> = {};
}

/** One entry of an organisation's credit ledger. */
export class Credit extends CreditScalars {
  organization: Ref<OrganizationRecord> | null = null;

  static get DEFAULT(): Readonly<Credit> {
    return frozenDefault(Credit);
  }

  static get Sealed(): typeof SealedCredit {
    return SealedCredit;
  }
}

export class SealedCredit extends CreditScalars {
  organization: Ref<OrganizationRecord> | null = null;

  constructor(source?: object | null) {
    super();
    this.inheritFrom(source);
  }
}

export type CreditRecord = RecordOf<Credit>;

class LanguageScalars extends AbstractModel {
  /**
   * Selects the translation key: the code `de` gives `language.de`, so changing a code also
   * changes the name displayed.
   */
  code = '';
}

/** One language of the built-in language list; its name is the translation of `language.<code>`. */
export class Language extends LanguageScalars {
  static get DEFAULT(): Readonly<Language> {
    return frozenDefault(Language);
  }

  static get Sealed(): typeof SealedLanguage {
    return SealedLanguage;
  }
}

/**
 * Adds no fields to the base, just the constructor that copies from a source.
 */
export class SealedLanguage extends LanguageScalars {
  constructor(source?: object | null) {
    super();
    this.inheritFrom(source);
  }
}

export type LanguageRecord = RecordOf<Language>;
