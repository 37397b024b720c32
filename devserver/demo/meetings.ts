/**
 * Meetings of the running fair in its meeting rooms: some already over, one under way and some
 * later, each with its attendees, guests and the attendees' RSVP replies.
 */
import { refId, stub, stubs, type EntityRecord } from '../entities';
import { DemoClock } from './clock';
import { guestNames, meetingTexts } from './dialogues';
import type { FairRecords } from './fairs';
import { DEMO_LOGIN_COUNT, type People } from './people';
import type { Random } from './random';

export interface MeetingRecords {
  meetings: EntityRecord[];
  rsvpStates: EntityRecord[];
}

const MINUTE = 60 * 1000;
const QUARTER = 15 * MINUTE;

// Start of each meeting in minutes from now, with its length: two are over, one is under way.
const slots: readonly [startIn: number, minutes: number][] = [
  [-26 * 60, 60],
  [-150, 45],
  [-20, 60],
  [45, 30],
  [120, 90],
  [5 * 60, 60],
  [23 * 60, 45],
  [26 * 60, 60],
  [47 * 60, 30],
];

const replies = ['accepted', 'accepted', 'accepted', 'tentative', 'declined', 'no-response'] as const;

export function generateMeetings(
  random: Random,
  clock: DemoClock,
  fair: FairRecords,
  people: People,
): MeetingRecords {
  const rooms = fair.resources.filter((resource) => resource.hasMeetings === true);
  const localeOf = new Map(people.people.map((person) => [person.user.id, person.book.locale]));
  const staff = fair.staff.map((member) => refId(member.user) ?? '');
  const logins = people.people.slice(0, DEMO_LOGIN_COUNT).map((person) => person.user.id);
  const base = Math.floor(clock.now.getTime() / QUARTER) * QUARTER;

  const meetings: EntityRecord[] = [];
  const rsvpStates: EntityRecord[] = [];
  slots.forEach(([startIn, minutes], index) => {
    const id = random.uuid();
    // Every sign-in user takes part in some meetings, the first one in most, and all of them in
    // the one under way, so that each has a meeting running now and the first a next one.
    const underWay = startIn < 0 && startIn + minutes > 0;
    const invited = new Set(underWay ? logins : [logins[index % logins.length]]);
    if (index % 3 !== 2) invited.add(logins[0]);
    for (const userId of random.some(staff, random.int(1, 3))) invited.add(userId);
    const attendees = [...invited];
    const organizer = random.pick(attendees);
    const texts = meetingTexts[localeOf.get(organizer) ?? 'de'];
    const { title, notes } = texts[index % texts.length];
    const start = base + startIn * MINUTE;

    const states = attendees.flatMap((userId) => {
      // The organizer has accepted; some others have not answered at all.
      let reply = userId === organizer ? 'accepted' : random.chance(0.2) ? undefined : random.pick(replies);
      // A meeting the user declined shows on no dashboard as running: the sign-in users come.
      if (underWay && reply === 'declined' && logins.includes(userId)) reply = 'accepted';
      if (!reply) return [];
      return [{ id: random.uuid(), ...clock.stamps(0, 3), reply, meeting: stub(id), user: stub(userId) }];
    });
    rsvpStates.push(...states);

    meetings.push({
      id,
      ...clock.stamps(3, 14),
      start: DemoClock.iso(start),
      end: DemoClock.iso(start + minutes * MINUTE),
      resource: stub(random.pick(rooms).id),
      title,
      notes,
      color: '',
      display: { organizer: random.chance(0.7) },
      organizer: stub(organizer),
      attendees: attendees.map(stub),
      guests: random
        .some(guestNames, random.chance(0.5) ? random.int(1, 2) : 0)
        .map((name) => ({ name, meeting: stub(id) })),
      rsvpState: stubs(states),
    });
  });
  return { meetings, rsvpStates };
}
