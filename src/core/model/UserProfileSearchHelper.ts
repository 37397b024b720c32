import type { UserProfileRecord } from './entities/people';
import { refId } from './refId';

/** Names by key (a language code, a booth id); looked up as own entries only. */
export type NameMap = Readonly<Record<string, string>>;

type Named = { name?: unknown };

function lookUp(names: NameMap, key: unknown): string {
  return typeof key === 'string' && Object.hasOwn(names, key) ? names[key] : '';
}

function joinNames(entries: readonly unknown[]): string {
  return entries
    .map((entry) => (typeof entry === 'object' && entry !== null ? (entry as Named).name : undefined))
    .map((name) => (typeof name === 'string' ? name : ''))
    .join(',')
    .toLowerCase();
}

/** The lower-case search texts of one user profile; lists are joined by ",". */
export class UserProfileSearchHelper {
  companies = '';
  country = '';
  departments = '';
  languages = '';
  name = '';
  reverseName = '';
  tags?: string;
  booth?: string;

  /** Whether one of the texts contains the query. */
  matches(query: string): boolean {
    const needle = query.toLowerCase();
    return [
      this.companies,
      this.country,
      this.departments,
      this.languages,
      this.name,
      this.reverseName,
      this.tags,
      this.booth,
    ].some((text) => text !== undefined && text.includes(needle));
  }

  updateLanguage(profile: Pick<UserProfileRecord, 'languages'>, languageNames: NameMap): void {
    this.languages = profile.languages
      .map((entry) => lookUp(languageNames, typeof entry === 'object' ? entry.code : undefined))
      .join(',')
      .toLowerCase();
  }

  updateCountry(profile: Pick<UserProfileRecord, 'country'>): void {
    this.country = profile.country.toLowerCase();
  }

  updateCompanies(profile: Pick<UserProfileRecord, 'companies'>): void {
    this.companies = joinNames(profile.companies);
  }

  updateTags(profile: Pick<UserProfileRecord, 'tags'>): void {
    this.tags = joinNames(profile.tags);
  }

  updateDepartments(profile: Pick<UserProfileRecord, 'departments'>): void {
    this.departments = joinNames(profile.departments);
  }

  updateName(profile: Pick<UserProfileRecord, 'nameFirst' | 'nameLast'>): void {
    this.name = `${profile.nameFirst} ${profile.nameLast}`.toLowerCase();
  }

  updateReverseName(profile: Pick<UserProfileRecord, 'nameFirst' | 'nameLast'>): void {
    this.reverseName = `${profile.nameLast} ${profile.nameFirst}`.toLowerCase();
  }

  /** Only with a map of booth names; a profile carries `currentBooth` only where the server adds it. */
  updateBooth(profile: UserProfileRecord, boothNames?: NameMap): void {
    if (boothNames) this.booth = lookUp(boothNames, refId(profile.currentBooth)).toLowerCase();
  }

  update(profile: UserProfileRecord, languageNames: NameMap, boothNames?: NameMap): void {
    this.updateLanguage(profile, languageNames);
    this.updateCountry(profile);
    this.updateCompanies(profile);
    this.updateTags(profile);
    this.updateDepartments(profile);
    this.updateName(profile);
    this.updateReverseName(profile);
    this.updateBooth(profile, boothNames);
  }
}
