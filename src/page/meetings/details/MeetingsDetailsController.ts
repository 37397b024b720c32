import {
  refId,
  sameRef,
  type FairResourceRecord,
  type GuestRecord,
  type UserProfile,
  type UserProfileRecord,
  type UserRecord,
} from '@/core/model';
import { log } from '@/core/debug';
import { cache, fairList, meetingList } from '@/app/cache';
import { context } from '@/app/context';
import { request } from '@/app/conversation';
import { retrieveUserProfile } from '@/app/user/retrieveUserProfile';
import { DialogCanceledError } from '@/app/util/errors';
import { failureStatus } from '@/app/util/failureStatus';
import { PageController, type ViewScope } from '@/page';
import { authentication } from '@/core/connection';
import type { ShownMeeting } from '../MeetingsController';
import { rsvpStatePicker } from '../register';

type Profile = UserProfile | UserProfileRecord | undefined;

/** An attendee entry of a meeting, with the profile shown for the attendee. */
export interface Attendee {
  id: string;
  $$profile?: Profile;
  [field: string]: unknown;
}

/** A user with the profile shown for the user. */
export type ProfiledUser = UserRecord & { $$profile?: Profile };

export interface MeetingsDetailsParams {
  meetingId: string;
}

/** The profile of a user in the current organisation and fair, as the meeting screens show it. */
function profileOf(userId: string): Profile {
  return retrieveUserProfile(userId, context().organization, context().fairId, false, false);
}

// A closed sheet is no failure: the picker rejects without a reason, a dialog with its own kind.
const isCancel = (reason: unknown): boolean => reason === undefined || reason instanceof DialogCanceledError;

/** One meeting: organizer, time, place, the other attendees with their replies, guests and notes. */
export class MeetingsDetailsController extends PageController {
  meeting: ShownMeeting | null = null;
  organizer: ProfiledUser | null = null;
  resources: FairResourceRecord[] = [];
  resource: FairResourceRecord | '' = '';
  attendees: Attendee[] = [];
  guests: GuestRecord[] = [];
  notes = '';
  readonly #meetingId: string;

  constructor(scope: ViewScope, params: MeetingsDetailsParams) {
    super(scope, 'meetingsDetails');
    this.#meetingId = params.meetingId;
  }

  override initialize(): void {
    const fairId = context().fairId;
    this.requires('meeting').by(this.#meetingId);
    // Without a fair there are no fair lists to ask for.
    if (fairId) {
      this.requires('userProfile').from(fairList(fairId, 'userProfile'));
      this.requires('user').from(fairList(fairId, 'user'));
      this.requires('fairResource').from(fairList(fairId, 'fairResource'));
    }
    this.requires('rsvpState').from(meetingList(this.#meetingId, 'rsvpState'));
    this.subscribes(['fairResource', 'meeting', 'userProfile', 'user', 'rsvpState']);
    this.meeting = null;
    this.organizer = null;
    this.resources = [];
    this.resource = '';
    this.attendees = [];
    this.guests = [];
    this.notes = '';
  }

  override updateView(): void {
    const meeting = cache().get('meeting').read(this.#meetingId) as ShownMeeting | null;
    this.meeting = meeting;
    const organizerId = refId(meeting?.organizer);
    const organizer = organizerId ? (cache().get('user').read(organizerId) as ProfiledUser | null) : null;
    if (organizer) organizer.$$profile = profileOf(organizerId!);
    this.organizer = organizer;

    const fairId = context().fairId;
    this.resources = fairId ? cache().get('fairResource').readAllBy('fair', fairId) : [];
    this.resource = this.resources.find((resource) => sameRef(resource, meeting?.resource)) ?? '';

    this.attendees = meeting ? this.getAttendees(meeting) : [];
    this.guests = meeting?.guests ? ([...meeting.guests] as GuestRecord[]) : [];
    this.notes = meeting?.notes ?? '';
    if (meeting) meeting.$$rsvpState = cache().get('rsvpState').readAllBy('meeting', meeting.id);
    this.scopeApply();
  }

  /**
   * The attendees other than the signed-in user, each once: the last entry of an id wins, in the
   * order in which the ids first occur. The entries are copies, so the stored meeting keeps its own.
   */
  getAttendees(meeting: Pick<ShownMeeting, 'attendees'>): Attendee[] {
    const self = authentication().userId;
    const byId = new Map<string, Attendee>();
    for (const entry of meeting.attendees ?? []) {
      const id = refId(entry);
      if (id === undefined || id === self) continue;
      const fields = typeof entry === 'object' && entry !== null ? entry : {};
      byId.set(id, { ...fields, id, $$profile: profileOf(id) });
    }
    return [...byId.values()];
  }

  /**
   * Asks for the user's reply and sends it. The screen changes only when the server's change of
   * the reply arrives over the socket; a cancelled sheet changes nothing, and a failure is logged.
   */
  async openRsvpPicker(): Promise<void> {
    const meeting = this.meeting;
    if (!meeting) return;
    try {
      const reply = await rsvpStatePicker()();
      if (!reply) throw new Error('Unusable RSVP state');
      await request().updateRsvpState({
        user: { id: authentication().userId },
        meeting: { id: meeting.id },
        reply,
      });
    } catch (error) {
      if (isCancel(error)) return;
      log().warn('Cancel RSVP picker with error', failureStatus(error));
    }
  }
}
