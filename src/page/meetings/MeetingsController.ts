import { refId, sameRef, type FairRecord, type MeetingRecord, type RsvpStateRecord } from '@/core/model';
import { cache, fairList } from '@/app/cache';
import { context } from '@/app/context';
import { meetingUtility } from '@/app/meeting';
import { moment } from '@/app/time';
import { calendarDay, instant } from '@/app/time/instants';
import { PageController, type ViewScope } from '@/page';
import { clock } from '@/core/time';
import { authentication } from '@/core/connection';

/** A meeting as the meetings screens show it: with the RSVP replies given to it. */
export type ShownMeeting = MeetingRecord & { $$rsvpState?: RsvpStateRecord[] };

/** The meetings of one fair day, under the day's date. */
export interface MeetingDay {
  /** The day's opening date in the short date form. */
  day: string;
  meetings: ShownMeeting[];
}

/** How many meetings the list shows at first, and how many more each time its end comes into view. */
export const MEETINGS_PER_SLICE = 60;

/** The signed-in user's meetings of the current fair that have not ended, by fair day. */
export class MeetingsController extends PageController {
  meetings: MeetingDay[] = [];
  /** How many of them the list shows: a row costs the page more than a record, and thousands of them stall it. */
  #shownCount = MEETINGS_PER_SLICE;

  constructor(scope: ViewScope) {
    super(scope, 'meetings');
  }

  override initialize(): void {
    const fairId = context().fairId;
    // Without a fair there is nothing to list, and nothing worth asking for.
    if (fairId) {
      this.requires('meeting').from(fairList(fairId, 'meeting'));
      this.requires('rsvpState').from(fairList(fairId, 'rsvpState'));
    }
    this.subscribes(['meeting', 'rsvpState']);
    this.meetings = [];
  }

  /** The meetings of the fair that the user attends, that have not ended and take place in its resources. */
  loadMeetings(fair: FairRecord): ShownMeeting[] {
    const userId = authentication().userId;
    const now = clock().now();
    const resources = new Set((fair.resources ?? []).map((resource) => refId(resource)));
    const states = cache().get('rsvpState');
    const open = (cache().get('meeting').toArray() as ShownMeeting[]).filter((meeting) => {
      const resource = refId(meeting.resource);
      return (
        resource !== undefined &&
        resources.has(resource) &&
        instant(meeting.end) > now &&
        (meeting.attendees ?? []).some((attendee) => sameRef(attendee, userId))
      );
    });
    // The replies by meeting in one pass: a look-up per meeting would read every reply each time.
    const replies = new Map<string, RsvpStateRecord[]>();
    for (const state of states.toArray()) {
      const meeting = refId(state.meeting);
      if (meeting === undefined) continue;
      const ofMeeting = replies.get(meeting);
      if (ofMeeting) ofMeeting.push(state);
      else replies.set(meeting, [state]);
    }
    for (const meeting of open) meeting.$$rsvpState = replies.get(meeting.id ?? '') ?? [];
    return meetingUtility().orderByStart(open);
  }

  /** The fair days as the list shows them: the first meetings, as many as it shows. */
  get shownDays(): MeetingDay[] {
    let left = this.#shownCount;
    const shown: MeetingDay[] = [];
    for (const group of this.meetings) {
      if (left <= 0) break;
      shown.push(
        left >= group.meetings.length ? group : { ...group, meetings: group.meetings.slice(0, left) },
      );
      left -= group.meetings.length;
    }
    return shown;
  }

  /** Whether meetings remain below the ones the list shows. */
  get hasMore(): boolean {
    return this.meetings.reduce((sum, group) => sum + group.meetings.length, 0) > this.#shownCount;
  }

  /** Shows the next meetings, as the list's end comes into view. */
  showMore(): void {
    this.#shownCount += MEETINGS_PER_SLICE;
    this.scopeApply();
  }

  override updateView(): void {
    const fair = context().fairId ? context().getFair() : null;
    this.meetings = fair ? this.#byDay(fair, this.loadMeetings(fair)) : [];
    this.scopeApply();
  }

  /**
   * Groups the meetings under the fair's days, judged in the fair's own time zone. The days come
   * from their store: the fair's own list holds stubs again after every merge of the fair.
   * Meetings on a date that is no fair day are left out.
   */
  #byDay(fair: FairRecord, meetings: ShownMeeting[]): MeetingDay[] {
    const zone = fair.timezone || undefined;
    const days = cache()
      .get('fairDay')
      .readAllBy('fair', fair.id)
      .sort((a, b) => instant(a.open) - instant(b.open));
    // Each meeting's day is judged once: a zone's calendar day is dear to compute.
    const byDate = new Map<string, ShownMeeting[]>();
    for (const meeting of meetings) {
      const date = calendarDay(meeting.start, zone);
      if (date === undefined) continue;
      const ofDate = byDate.get(date);
      if (ofDate) ofDate.push(meeting);
      else byDate.set(date, [meeting]);
    }
    const groups: MeetingDay[] = [];
    for (const day of days) {
      const date = calendarDay(day.open, zone);
      const ofDay = date === undefined ? undefined : byDate.get(date);
      if (ofDay) groups.push({ day: String(moment(day.open, 'L', zone)), meetings: ofDay });
    }
    return groups;
  }
}
