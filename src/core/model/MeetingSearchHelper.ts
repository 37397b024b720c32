import type { MeetingRecord } from './entities/meeting';

type Attendee = { $$profile?: { $$searchHelper?: { name?: unknown } } };

/** The lower-case search texts of one meeting; lists are joined by ",". */
export class MeetingSearchHelper {
  attendees = '';
  guests = '';
  title = '';

  /** Whether one of the texts contains the query. */
  matches(query: string): boolean {
    const needle = query.toLowerCase();
    return [this.attendees, this.guests, this.title].some((text) => text.includes(needle));
  }

  update(meeting: Pick<MeetingRecord, 'attendees' | 'guests' | 'title'>): void {
    // Attendees are found by the name text of their profile's own helper, lower-case already.
    this.attendees = meeting.attendees
      .map((attendee) => {
        const name =
          typeof attendee === 'object' ? (attendee as Attendee).$$profile?.$$searchHelper?.name : undefined;
        return typeof name === 'string' ? name : '';
      })
      .join(',');
    this.guests = (meeting.guests ?? [])
      .map((guest) => (typeof guest === 'object' && typeof guest.name === 'string' ? guest.name : ''))
      .join(',')
      .toLowerCase();
    this.title = (meeting.title ?? '').toLowerCase();
  }
}
