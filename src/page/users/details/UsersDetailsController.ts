import { toRaw } from 'vue';
import {
  sameRef,
  type BoothRecord,
  type ConversationRecord,
  type FairDayRecord,
  type FairRecord,
  type StaffMemberRecord,
  type UserProfile,
  type UserProfileRecord,
  type UserRecord,
} from '@/core/model';
import { log } from '@/core/debug';
import { cache, fairList, organizationList } from '@/app/cache';
import type { StoreName } from '@/app/cache';
import { context } from '@/app/context';
import { calendarDay, instant } from '@/app/time/instants';
import { retrieveUserProfile } from '@/app/user/retrieveUserProfile';
import { failureStatus } from '@/app/util/failureStatus';
import { PageController, type ViewScope } from '@/page';
import { goTo } from '@/page/goTo';
import { authentication } from '@/core/connection';

export interface UsersDetailsParams {
  userId: string;
}

/** The profile shown: the user's profile for the context, its lists resolved to records. */
export type ShownProfile = UserProfile | UserProfileRecord;

/** A day of the fair, marked when the user attends on it. */
export type AttendanceDay = FairDayRecord & { $$isAttending: boolean };

/** The profile's lists of other records, and the stores that hold those records. */
const RESOLVED: readonly [field: string, store: StoreName][] = [
  ['languages', 'language'],
  ['tags', 'tag'],
  ['departments', 'department'],
  ['companies', 'company'],
];

/**
 * One person's profile: avatar, name, languages, status at the fair of the context, contact,
 * tags, departments, companies and the fair's days the person attends; from another person's
 * profile, the way into a conversation with them.
 */
export class UsersDetailsController extends PageController {
  user: UserRecord | null = null;
  userProfile: ShownProfile | null = null;
  userProfileId: string | null = null;
  staffMember: StaffMemberRecord | null = null;
  booths: BoothRecord[] = [];
  attendance: AttendanceDay[] = [];
  canStartConversation = false;
  readonly #userId: string;
  /** The conversation being opened: a second tap meanwhile waits for it instead of making another. */
  #opening: Promise<void> | null = null;

  constructor(scope: ViewScope, params: UsersDetailsParams) {
    super(scope, 'usersDetails');
    this.#userId = params.userId;
  }

  get userId(): string {
    return this.#userId;
  }

  override initialize(): void {
    const { fairId, organization } = context();
    this.requires('user').by(this.#userId);
    // Without a fair there are no fair lists to ask for: the own profile shows from the preload.
    if (fairId && organization) {
      this.requires('userProfile').from(fairList(fairId, 'userProfile'));
      this.requires('staffMember').from(fairList(fairId, 'staffMember'));
      this.requires('department').from(organizationList(organization, 'department'));
      this.requires('company').from(organizationList(organization, 'company'));
      this.requires('tag').from(organizationList(organization, 'tag'));
      this.requires('booth').from(fairList(fairId, 'booth'));
      this.requires('organizationPreferences').from(
        organizationList(organization, 'organizationPreferences'),
      );
    }
    this.subscribes(['userProfile', 'user', 'staffMember', 'tag', 'department', 'company']);
    this.attendance = [];
    this.staffMember = null;
    this.userProfile = null;
    this.userProfileId = null;
  }

  override updateView(): void {
    this.user = cache().get('user').has(this.#userId) ? cache().get('user').read(this.#userId) : null;

    // The lists are merged by id: the organisation's and the fair's profile often name the same
    // tag, which merged by identity would be listed twice.
    const profile =
      retrieveUserProfile(this.#userId, context().organization, context().fairId, true, true) ?? null;
    if (profile) {
      const profiles = cache().get('userProfile');
      for (const [field, store] of RESOLVED)
        profiles.populateTemporary(profile as never, field, cache().get(store));
    }
    this.userProfile = profile;
    this.userProfileId = profile?.id ?? null;

    const fair = context().fairId ? context().getFair() : null;
    this.staffMember = fair
      ? (cache()
          .get('staffMember')
          .readAllBy('user', this.#userId)
          .find((member) => sameRef(member.fair, fair.id)) ?? null)
      : null;
    this.attendance = fair ? this.#attendance(fair) : [];
    this.booths = fair ? cache().get('booth').readAllBy('fair', fair.id) : [];

    const preferences = context().organization
      ? cache().get('organizationPreferences').readWhere({ organization: context().organization })
      : null;
    this.canStartConversation =
      (preferences?.data as { canUsersStartConversations?: unknown } | undefined)
        ?.canUsersStartConversations === true;
    this.scopeApply();
  }

  /**
   * Opens the conversation with the shown user, made first when there is none. Taps while one is
   * being opened share it, so that two quick taps make one conversation. A failed creation has
   * been announced by the store; the screen stays.
   */
  startConversation(): Promise<void> {
    this.#opening ??= this.#openConversation().finally(() => (this.#opening = null));
    return this.#opening;
  }

  async #openConversation(): Promise<void> {
    const store = cache().get('conversation');
    const userId = this.#userId;
    let conversation: ConversationRecord | undefined = store
      .toArray()
      .find((entry) => sameRef(entry.recipient, userId) || sameRef(entry.user, userId));
    try {
      conversation ??= await store.create({
        recipient: { id: userId },
        user: { id: authentication().userId },
      } as ConversationRecord);
    } catch (error) {
      log().warn('The conversation could not be started:', failureStatus(error));
      return;
    }
    await goTo('menu.messenger.conversation', { conversationId: conversation.id! });
  }

  /**
   * The fair's days in opening order, each marked when one of the staff member's attendances
   * starts on its calendar day. The days come from their store, since the fair's own list holds
   * stubs again after every merge of the fair; the day is judged in the fair's own time zone.
   */
  #attendance(fair: FairRecord): AttendanceDay[] {
    const zone = fair.timezone || undefined;
    const starts = new Set(
      (this.staffMember?.attendance ?? []).map((entry) => calendarDay(entry?.start, zone)).filter(Boolean),
    );
    return cache()
      .get('fairDay')
      .readAllBy('fair', fair.id)
      .sort((a, b) => instant(a.open) - instant(b.open))
      .map((day) => ({ ...toRaw(day), $$isAttending: starts.has(calendarDay(day.open, zone)) }));
  }
}
