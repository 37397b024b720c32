import {
  refId,
  sameRef,
  type FairRecord,
  type MeetingRecord,
  type OrganizationRecord,
  type RsvpStateRecord,
  type StaffMemberRecord,
} from '@/core/model';
import { authentication } from '@/core/connection';
import { clock } from '@/core/time';
import { cache, fairList, interlocutorProfileList, userList } from '@/app/cache';
import { context } from '@/app/context';
import { conversationUtility } from '@/app/conversation';
import type { PreparedConversation } from '@/app/conversation';
import { resolveFairLists } from '@/app/fair/resolveFairLists';
import { orderByStart, withoutDeclined } from '@/app/meeting';
import { instant } from '@/app/time/instants';
import { PageController, type ViewScope } from '@/page';
import { fairUtility } from '@/app/fair';
import type { OfferedFair } from './context-indicator/fairPicker';

/** A meeting as the dashboard shows it, with all its RSVP states. */
export type DashboardMeeting = MeetingRecord & { $$rsvpState?: RsvpStateRecord[] };

/**
 * The info dashboard, the app's start screen: for the fair of the context, the user's own
 * availability, booth and return time, the unread conversations, the meetings under way and the
 * next one. It also replaces a fair context that is missing or no longer offered.
 */
export class InfoController extends PageController {
  /** The context's fair with its days and infos resolved; null without a fair context. */
  fair: FairRecord | null = null;
  /** The current or future fairs at which the user is on the staff, each with its organization. */
  fairs: OfferedFair[] = [];
  unreadConversations: PreparedConversation[] = [];
  currentMeetings: DashboardMeeting[] = [];
  nextMeeting: DashboardMeeting | null = null;
  staffMember: StaffMemberRecord | null = null;

  // The start screen: the fair and the own status are known from the start's preload.
  protected override readonly drawsWhileLoading = true;

  constructor(scope: ViewScope) {
    super(scope, 'info');
  }

  /** The running meetings that get a card: in order of start, without those the user declined. */
  get currentMeetingCards(): DashboardMeeting[] {
    return withoutDeclined(orderByStart(this.currentMeetings));
  }

  override initialize(): void {
    const user = authentication().userId;
    // Without a fair context there is no fair to ask about.
    const fair = context().fairId;
    if (fair) this.requires('booth').from(fairList(fair, 'booth'));
    this.requires('conversation').from(userList(user, 'conversation'));
    this.requires('fair').from(userList(user, 'fair'));
    this.requires('fairDay').from(userList(user, 'fairDay'));
    if (fair) this.requires('fairInfo').from(fairList(fair, 'fairInfo'));
    this.requires('meeting').from(userList(user, 'meeting'));
    this.requires('message').from(userList(user, 'message'));
    this.requires('organization').from(userList(user, 'organization'));
    if (fair) {
      this.requires('rsvpState').from(fairList(fair, 'rsvpState'));
      this.requires('staffMember').from(fairList(fair, 'staffMember'));
      this.requires('userProfile').from(fairList(fair, 'userProfile'));
    }
    this.requires('userProfile').from(interlocutorProfileList(user));
    this.requires('user').by(user);
    this.requires('user').from(userList(user, 'user'));
    this.subscribes([
      'conversation',
      'fair',
      'meeting',
      'message',
      'organization',
      'staffMember',
      'user',
      'userProfile',
      'rsvpState',
    ]);
    this.currentMeetings = [];
    this.fairs = [];
    this.unreadConversations = [];
    this.fair = null;
    this.nextMeeting = null;
    this.staffMember = null;
  }

  override updateView(): void {
    const fair = context().getFair();
    this.fair = fair ? resolveFairLists(fair) : null;
    this.loadFairs();
    this.loadConversations();

    // A context fair that is not offered, or none while fairs are, is guessed anew; the context
    // announces the change, upon which the screen reloads.
    const offered = this.fairs.some((candidate) => candidate.id === context().fairId);
    if (context().fairId ? !offered : this.fairs.length > 0) context().guessContext();

    if (context().fairId && fair) this.loadMeetings(fair);
    this.staffMember = context().getStaffMember() ?? null;
    this.scopeApply();
  }

  /** The meetings the user attends at the fair that have not ended: those under way, and the next. */
  loadMeetings(fair: FairRecord): void {
    const now = clock().now();
    const userId = authentication().userId;
    const resources = new Set((fair.resources ?? []).map((resource) => refId(resource)));
    const kept = (cache().get('meeting').toArray() as DashboardMeeting[])
      .filter((meeting) => meeting.attendees?.some((attendee) => sameRef(attendee, userId)))
      .filter((meeting) => instant(meeting.end) > now)
      .filter((meeting) => {
        const resource = refId(meeting.resource);
        return resource !== undefined && resources.has(resource);
      });
    const byStart = orderByStart(kept);
    // Before and after are strict: a meeting that starts exactly now is neither.
    this.currentMeetings = byStart.filter((meeting) => instant(meeting.start) < now);
    this.nextMeeting = byStart.find((meeting) => instant(meeting.start) > now) ?? null;
    // The replies of the shown meetings only: each look-up reads every reply of the fair.
    const states = cache().get('rsvpState');
    for (const meeting of [...this.currentMeetings, ...(this.nextMeeting ? [this.nextMeeting] : [])])
      meeting.$$rsvpState = states.readAllBy('meeting', meeting.id);
  }

  /** The conversations whose last message, delivered and from someone else, the user has not read. */
  loadConversations(): void {
    const utility = conversationUtility();
    const userId = authentication().userId;
    this.unreadConversations = utility.prepareConversations().filter((conversation) => {
      const last = utility.lastValidMessage(conversation);
      return !!last && !!last.wasDelivered && refId(last.author) !== userId && !last.wasRead;
    });
  }

  /** The current or future fairs, each with its organization, at which the staff store holds a member. */
  loadFairs(): void {
    const organizations = cache().get('organization');
    const members = cache().get('staffMember').toArray();
    const fairs = fairUtility().getCurrentOrFutureFairs(
      cache().get('fair').toArray() as OfferedFair[],
      cache().get('fairDay').toArray(),
    );
    for (const fair of fairs) {
      const organization = refId(fair.organization);
      fair.$$organization =
        organization !== undefined && organizations.has(organization)
          ? (organizations.read(organization) as OrganizationRecord)
          : null;
    }
    this.fairs = fairs.filter((fair) => members.some((member) => sameRef(member.fair, fair.id)));
  }
}
