import { filter, service } from '@/core/services';
import { refId, sameRef, type FairRecord, type MeetingRecord, type RsvpStateRecord } from '@/core/model';
import '@/core/time/clock';
import '@/app/cache';
import '@/app/context';
import '@/app/meeting';
import '@/app/time';
import { calendarDay, instant } from '@/app/time/instants';
import { PageController, type ViewScope } from '@/page';

/** A meeting as the meetings screens show it: with the RSVP replies given to it. */
export type ShownMeeting = MeetingRecord & { $$rsvpState?: RsvpStateRecord[] };

/** The meetings of one fair day, under the day's date. */
export interface MeetingDay {
  /** The day's opening date in the short date form. */
  day: string;
  meetings: ShownMeeting[];
}

/** The signed-in user's meetings of the current fair that have not ended, by fair day. */
export class MeetingsController extends PageController {
  meetings: MeetingDay[] = [];

  constructor(scope: ViewScope) {
    super(scope, 'meetings');
  }

  override initialize(): void {
    const fairId = service('context').fairId;
    // Without a fair there is nothing to list, and nothing worth asking for.
    if (fairId) {
      const fair = encodeURIComponent(fairId);
      this.requires('meeting').from(`/api/v2/fair/${fair}/meetings`);
      this.requires('rsvpState').from(`/api/v2/fair/${fair}/rsvp-states`);
    }
    this.subscribes(['meeting', 'rsvpState']);
    this.meetings = [];
  }

  /** The meetings of the fair that the user attends, that have not ended and take place in its resources. */
  loadMeetings(fair: FairRecord): ShownMeeting[] {
    const cache = service('cache');
    const userId = service('authentication').userId;
    const now = service('clock').now();
    const resources = new Set((fair.resources ?? []).map((resource) => refId(resource)));
    const states = cache.get('rsvpState');
    const open = (cache.get('meeting').toArray() as ShownMeeting[]).filter((meeting) => {
      const resource = refId(meeting.resource);
      return (
        resource !== undefined &&
        resources.has(resource) &&
        instant(meeting.end) > now &&
        (meeting.attendees ?? []).some((attendee) => sameRef(attendee, userId))
      );
    });
    for (const meeting of open) meeting.$$rsvpState = states.readAllBy('meeting', meeting.id);
    return service('meetingUtility').orderByStart(open);
  }

  override updateView(): void {
    const context = service('context');
    const fair = context.fairId ? context.getFair() : null;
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
    const days = service('cache')
      .get('fairDay')
      .readAllBy('fair', fair.id)
      .sort((a, b) => instant(a.open) - instant(b.open));
    const groups: MeetingDay[] = [];
    for (const day of days) {
      const date = calendarDay(day.open, zone);
      const ofDay = meetings.filter((meeting) => date && calendarDay(meeting.start, zone) === date);
      if (ofDay.length > 0)
        groups.push({ day: String(filter('moment')(day.open, 'L', zone)), meetings: ofDay });
    }
    return groups;
  }
}
