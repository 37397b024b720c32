import { toRaw } from 'vue';
import { debounce } from 'es-toolkit';
import { sameRef, type FairRecord } from '@/core/model';
import { context } from '@/app/context';
import { whenIdle } from '@/app/util/whenIdle';
import { PageController, REBUILD_DELAY, type ViewScope } from '@/page';
import { directoryMembers, type DirectoryUser } from './directoryMembers';
import { prepareSearchTexts } from './searchTexts';
import { fairList, organizationList } from '@/app/cache';

export type { DirectoryUser } from './directoryMembers';

/** The height of every entry of the list: one line without a search, two with its match. */
export const ITEM_HEIGHT = { initial: '56px', plain: '50px', withMatch: '71px' } as const;

/**
 * The staff directory: the members of the context's organisation in natural order of their names,
 * searched by name, e-mail, tags, departments, companies, country and languages, and narrowed to
 * the fair's staff on demand.
 *
 * A rebuild prepares every member (profile, name, staff membership) and lists them; their search
 * texts are made once the list is drawn, or by the first search that needs them. A change of the
 * query only searches the prepared texts again, so that typing stays quick in a directory of
 * thousands.
 */
export class UsersController extends PageController {
  users: DirectoryUser[] = [];
  allUsers: DirectoryUser[] = [];
  fair: FairRecord | null = null;
  showFairStaffOnly?: boolean;
  itemHeight: string = ITEM_HEIGHT.initial;
  #query = '';
  /**
   * Per member, its search texts in the order the search tries them (none without a profile);
   * null until made for the members of the last rebuild.
   */
  #texts: (readonly string[] | undefined)[] | null = null;
  #members: DirectoryUser[] = [];
  readonly #searchDebounced = debounce(() => this.#search(), REBUILD_DELAY);

  constructor(scope: ViewScope) {
    super(scope, 'users');
  }

  /** The search text; a change searches again 200 ms after the last one. */
  get query(): string {
    return this.#query;
  }

  set query(text: string) {
    const next = text ?? '';
    if (next === this.#query) return;
    this.#query = next;
    this.#searchDebounced();
  }

  override initialize(): void {
    const { fairId, organization } = context();
    // Without a context there is no organisation to list, and nothing worth asking for.
    if (fairId && organization) {
      this.requires('userGroup').from(organizationList(organization, 'userGroup'));
      this.requires('userProfile').from(fairList(fairId, 'userProfile'));
      this.requires('user').from(fairList(fairId, 'user'));
      this.requires('staffMember').from(fairList(fairId, 'staffMember'));
      this.requires('tag').from(organizationList(organization, 'tag'));
      this.requires('department').from(organizationList(organization, 'department'));
      this.requires('company').from(organizationList(organization, 'company'));
    }
    this.subscribes([
      'fair',
      'user',
      'userGroup',
      'userProfile',
      'staffMember',
      'tag',
      'department',
      'company',
    ]);
    this.itemHeight = ITEM_HEIGHT.initial;
    this.#query = '';
    this.#searchDebounced.cancel();
    this.users = [];
    this.allUsers = [];
    this.fair = null;
  }

  override updateView(): void {
    const organization = context().organization;
    this.fair = (context().fairId ? context().getFair() : null) ?? null;
    const members = organization ? directoryMembers(organization, this.fair) : [];
    this.#members = members;
    this.#texts = null;
    this.#search();
    // Once the list is drawn, unless a search has needed them before.
    whenIdle(() => {
      if (this.#members === members) this.#searchTexts();
    });
  }

  /** Lists the fair's staff only, or every member that passes the search. */
  filterStaff(fairStaffOnly: boolean): void {
    this.showFairStaffOnly = fairStaffOnly;
    const fair = this.fair;
    this.users =
      fair && fairStaffOnly
        ? this.allUsers.filter((user) => !!user.$$staffMember && sameRef(user.$$staffMember.fair, fair.id))
        : this.allUsers;
    this.scopeApply();
  }

  /** The members' search texts, made now if not yet made for this rebuild. */
  #searchTexts(): (readonly string[] | undefined)[] {
    this.#texts ??= prepareSearchTexts(this.#members);
    return this.#texts;
  }

  /**
   * Searches the prepared members: each one's texts, in search order (`searchTextsInOrder`), are
   * looked through for the query in lower case; the first text that holds it is the match.
   */
  #search(): void {
    this.#searchDebounced.cancel();
    const query = this.#query.toLowerCase();
    const found: DirectoryUser[] = [];
    const members = this.#members;
    // The whole list needs no texts: every member with a profile has them.
    const allTexts = query === '' ? null : this.#searchTexts();
    // Plain loops: this runs over thousands of members at every change of the query.
    for (let index = 0; index < members.length; index++) {
      const user = members[index]!;
      // Written on the raw record, as the other view fields are (see `directoryMembers`).
      const raw = toRaw(user);
      raw.match = '';
      if (!allTexts) {
        if (!user.$$profile) continue;
        this.itemHeight = ITEM_HEIGHT.plain;
        found.push(user);
        continue;
      }
      for (const text of allTexts[index] ?? []) {
        if (!text.includes(query)) continue;
        raw.match = text;
        this.itemHeight = ITEM_HEIGHT.withMatch;
        found.push(user);
        break;
      }
    }
    this.allUsers = found;
    this.filterStaff(!!this.showFairStaffOnly);
  }
}
