import { sameRef } from '@/core/model';
import { authentication } from '@/core/connection';
import { clock } from '@/core/time';
import { translator } from '@/app/i18n';
import { instant } from '@/app/time/instants';
import type { TimedMeeting } from './MeetingUtility';
import { meetingUtility } from './index';

const UNTITLED = 'zentavo.mobile.page.meetings.untitled';

/** An RSVP state record as the screens attach it to a meeting. */
export interface RsvpEntry {
  user?: unknown;
  reply?: string | null;
}

/** What the meeting filters read of a meeting. */
export interface MeetingView extends TimedMeeting {
  title?: string | null;
  attendees?: readonly unknown[] | null;
  $$rsvpState?: readonly RsvpEntry[] | null;
}

type MeetingList = readonly MeetingView[] | null | undefined;

const now = (): number => clock().now();
const signedInUser = (): string => authentication().userId;

// A list filter leaves an absent or empty list as it was given.
function keep<L extends MeetingList>(meetings: L, test: (meeting: MeetingView) => boolean): L {
  if (!meetings || meetings.length === 0) return meetings;
  return meetings.filter(test) as unknown as L;
}

/** The signed-in user's RSVP entry of a meeting, from the entries the screen attached. */
function ownEntry(meeting: MeetingView, userId: string): RsvpEntry | undefined {
  return userId ? meeting.$$rsvpState?.find((entry) => sameRef(entry?.user, userId)) : undefined;
}

/** The next meetings still to come: those starting at the same instant as the first of them. */
export function isComingUp<L extends MeetingList>(meetings: L): L {
  if (!meetings || meetings.length === 0) return meetings;
  const at = now();
  const coming = meetings.filter((meeting) => instant(meeting.start) > at && instant(meeting.end) > at);
  if (coming.length === 0) return coming as unknown as L;
  const first = instant(coming[0]!.start);
  return coming.filter((meeting) => instant(meeting.start) === first) as unknown as L;
}

/** The meetings under way: begun before now, ending after now. */
export function isRightNow<L extends MeetingList>(meetings: L): L {
  const at = now();
  return keep(meetings, (meeting) => instant(meeting.start) < at && instant(meeting.end) > at);
}

/** The meetings the signed-in user attends; all of them while no one is signed in. */
export function meetingAttendance<L extends MeetingList>(meetings: L): L {
  const userId = signedInUser();
  if (!userId) return meetings;
  return keep(meetings, (meeting) => !!meeting.attendees?.some((attendee) => sameRef(attendee, userId)));
}

export function meetingTitle<M extends MeetingView | null | undefined>(meeting: M): M | string {
  if (!meeting) return meeting;
  return meeting.title || translator().__(UNTITLED);
}

export function orderByStart<L extends MeetingList>(meetings: L): L {
  return meetingUtility().orderByStart(meetings);
}

/** The meetings that have not ended. */
export function presentOrFuture<L extends MeetingList>(meetings: L): L {
  const at = now();
  return keep(meetings, (meeting) => instant(meeting.end) > at);
}

/** The signed-in user's RSVP entry; the input itself without a meeting or a signed-in user. */
export function rsvpEntry<M extends MeetingView | null | undefined>(meeting: M): M | RsvpEntry | undefined {
  const userId = signedInUser();
  if (!meeting || !userId) return meeting;
  return ownEntry(meeting, userId);
}

/** The meetings the signed-in user has not declined; other people's replies hide nothing. */
export function withoutDeclined<L extends MeetingList>(meetings: L): L {
  const userId = signedInUser();
  return keep(meetings, (meeting) => ownEntry(meeting, userId)?.reply?.toLowerCase() !== 'declined');
}
