/*
 * Checks the generated demo data as a whole: that it is repeatable, that its references hold
 * together, and that it gives the sign-in users something to see. The tests build their own data
 * from a fixed seed and a fixed `now`, so they need no order among themselves and never depend on
 * the day they run. Times are compared with that `now`, not with the system clock. Where a test
 * needs the running fair it takes the first entry of `data.fair`, so the generator must keep that
 * fair in front.
 */
import { describe, expect, it } from 'vitest';
import { refId, type EntityRecord } from '../entities';
import { generateDemoData, STAFF_COUNT } from '.';
import { dialogues, quickResponseIds } from './dialogues';
import { fairInfoType } from './fairPlans';
import { localDate, isoDate } from './zonedTime';

/**
 * Version 4 in lower case, with 8, 9, a or b opening the fourth group. The ids must repeat for a
 * seed, so the generator has to produce this form from its own random source.
 */
const UUID = /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/;
/**
 * The form that toISOString writes. A time without milliseconds, such as 2025-06-04T10:00:00Z,
 * does not match.
 */
const UTC_MILLIS = /^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.\d{3}Z$/;

/**
 * The clock time that an instant shows in a zone, in 24 hours: 07:00Z on a June day gives "09:00"
 * for Europe/Berlin.
 */
function wallTime(at: unknown, zone: string): string {
  return new Intl.DateTimeFormat('en-GB', { timeZone: zone, hour: '2-digit', minute: '2-digit' }).format(
    new Date(String(at)),
  );
}

describe('demo data', () => {
  // One Date object shared by most of the tests, so the generator must not change the date it is
  // given.
  const now = new Date('2025-06-04T10:00:00Z');

  it('is the same for one seed and one now, and differs for another seed', () => {
    // Two separate runs are compared in depth, so a value taken from the system clock or an
    // unseeded random source would show up here.
    expect(generateDemoData(5, now)).toEqual(generateDemoData(5, now));
    const ids = (seed: number) => generateDemoData(seed, now).data.user!.map((user) => user.id);
    expect(ids(6)).not.toEqual(ids(5));
  });

  it('holds one organisation with its staff, each user with an organisation profile', () => {
    const { data, loginUserIds } = generateDemoData(1, now);
    expect(data.organization).toHaveLength(1);
    expect(data.user).toHaveLength(STAFF_COUNT);
    // A null `fair` marks the organisation profile; a user's profiles for a fair name that fair.
    const orgProfiles = data.userProfile!.filter((profile) => profile.fair === null);
    expect(new Set(orgProfiles.map((profile) => refId(profile.user)))).toEqual(
      new Set(data.user!.map((user) => user.id)),
    );
    expect(new Set(data.user!.map((user) => user.email)).size).toBe(STAFF_COUNT);
    // Allows only plain lower-case letters, digits and dots before the @, so a name with an umlaut
    // must be rewritten before it becomes an address.
    for (const user of data.user!) expect(user.email).toMatch(/^[a-z0-9.]+@nordlicht\.example$/);
    expect(loginUserIds).toHaveLength(3);
  });

  it('gives every record a UUID and UTC timestamps with milliseconds, and every reference a record', () => {
    const { data } = generateDemoData(2, now);
    // The records of all types go into one list first, because a reference may point to a record
    // of any other type.
    const all = Object.values(data).flat() as EntityRecord[];
    const known = new Set(all.map((record) => record.id));
    for (const record of all) {
      expect(record.id).toMatch(UUID);
      for (const stamp of ['added', 'changed'] as const) {
        if (record[stamp] !== undefined) expect(record[stamp]).toMatch(UTC_MILLIS);
      }
      for (const [field, value] of Object.entries(record)) {
        const refs = Array.isArray(value) ? value : [value];
        for (const ref of refs) {
          // A reference is an object whose only key is `id`. Null, plain values and objects with
          // more fields are passed over.
          const isStub = ref && typeof ref === 'object' && Object.keys(ref).join() === 'id';
          if (isStub) expect(known.has(refId(ref)!), `${field} of ${record.id}`).toBe(true);
        }
      }
    }
  });

  // Late evening in UTC is already the next day in Berlin, and a DST change falls on 2025-03-30.
  it.each([['2025-06-04T10:00:00Z'], ['2025-03-30T23:30:00Z'], ['2025-12-31T23:30:00Z']])(
    'runs one fair today in its own time zone and one next month (now %s)',
    (at) => {
      // 23:30Z on 30 March is 01:30 on the 31st in Berlin, and 23:30Z on 31 December is 00:30 on
      // New Year's Day.
      const when = new Date(at);
      const { data } = generateDemoData(3, when);
      expect(data.fair).toHaveLength(2);
      const [running, coming] = data.fair!;
      const daysOf = (fair: EntityRecord) => data.fairDay!.filter((day) => refId(day.fair) === fair.id);

      const zone = String(running!.timezone);
      // The days keep their stored order and are not sorted here, so index 1 below means the
      // second day only while the generator writes the days in date order.
      const runningDays = daysOf(running!).map((day) => isoDate(localDate(new Date(String(day.open)), zone)));
      // The fair opened yesterday, by the fair's own calendar.
      expect(runningDays.indexOf(isoDate(localDate(when, zone)))).toBe(1);
      // The hour is fixed on the wall clock, not in UTC: in Berlin 09:00 is 07:00Z in June but
      // 08:00Z in December.
      for (const day of daysOf(running!)) expect(wallTime(day.open, zone)).toBe('09:00');

      const comingZone = String(coming!.timezone);
      const today = localDate(when, comingZone);
      const first = localDate(new Date(String(daysOf(coming!)[0]!.open)), comingZone);
      // Counting in months carries over the year's end: from December 2025 to January 2026 is 1 *
      // 12 + 1 - 12 = 1.
      expect((first.year - today.year) * 12 + first.month - today.month).toBe(1);

      const staff = data.staffMember!.filter((member) => refId(member.fair) === running!.id);
      expect(staff.length).toBeGreaterThan(STAFF_COUNT * 0.75);
      for (const fair of data.fair!) {
        for (const kind of ['booth', 'fairResource', 'fairInfo'] as const) {
          expect(data[kind]!.some((record) => refId(record.fair) === fair.id)).toBe(true);
        }
      }
    },
  );

  it('holds meetings of the running fair in its meeting rooms, over, under way and later', () => {
    const { data, loginUserIds } = generateDemoData(4, now);
    const running = data.fair![0]!;
    const rooms = new Set(
      data.fairResource!.filter((r) => refId(r.fair) === running.id && r.hasMeetings).map((r) => r.id),
    );
    const at = now.getTime();
    const times = data.meeting!.map((m) => [Date.parse(String(m.start)), Date.parse(String(m.end))]);
    expect(times.some(([, end]) => end! < at)).toBe(true);
    // The start belongs to the meeting and the end does not, so one that ends exactly now is not
    // under way.
    expect(times.some(([start, end]) => start! <= at && at < end!)).toBe(true);
    expect(times.some(([start]) => start! > at)).toBe(true);

    for (const meeting of data.meeting!) {
      expect(rooms.has(refId(meeting.resource)!)).toBe(true);
      const states = data.rsvpState!.filter((state) => refId(state.meeting) === meeting.id);
      // The link is stored on both sides, in the meeting's list and in each state's `meeting`.
      // Both are sorted because their order carries no meaning.
      expect((meeting.rsvpState as unknown[]).map(refId).sort()).toEqual(states.map((s) => s.id).sort());
      for (const state of states)
        expect((meeting.attendees as unknown[]).map(refId)).toContain(refId(state.user));
    }
    expect(
      data.meeting!.filter((m) => (m.attendees as unknown[]).map(refId).includes(loginUserIds[0])),
    ).not.toHaveLength(0);
  });

  it('holds conversations of the sign-in users with messages in both languages, quick responses among them', () => {
    const { data, loginUserIds } = generateDemoData(5, now);
    // Either side may be the sign-in user, since the generator draws at random who started a
    // conversation.
    for (const conversation of data.conversation!) {
      expect(
        [refId(conversation.user), refId(conversation.recipient)].some((id) => loginUserIds.includes(id!)),
      ).toBe(true);
    }
    const contents = data.message!.map(
      (message) => JSON.parse(String(message.content)) as Record<string, string>,
    );
    // JSON.parse keeps the order of such keys, so the first key here is the first one in the
    // stored text.
    for (const content of contents) {
      // `text` comes first, and a quick response has an empty one.
      expect(Object.keys(content)[0]).toBe('text');
      if (content.quickResponse !== undefined) {
        expect(Object.values(quickResponseIds)).toContain(content.quickResponse);
        expect(content.text).toBe('');
      }
    }
    expect(contents.some((content) => content.quickResponse)).toBe(true);
    for (const locale of ['de', 'en'] as const) {
      // The set also takes in the quick response objects, but these never equal a text and so
      // cannot cause a match.
      const lines = new Set(dialogues[locale].flat().map(([, said]) => said));
      expect(contents.some((content) => lines.has(content.text))).toBe(true);
    }
    // The newest line is placed at least five minutes before now, and earlier lines further back.
    for (const message of data.message!)
      expect(Date.parse(String(message.added))).toBeLessThan(now.getTime());
  });

  it('gives each sign-in user a dashboard to work with at the running fair', () => {
    const { data, loginUserIds } = generateDemoData(6, now);
    const at = now.getTime();
    const running = data.fair![0]!;
    const time = (value: unknown) => Date.parse(String(value));
    const infos = data.fairInfo!.filter((info) => refId(info.fair) === running.id);
    expect(infos.filter((info) => info.type === fairInfoType.notification).length).toBeGreaterThan(1);
    expect(data.booth!.filter((booth) => refId(booth.fair) === running.id).length).toBeGreaterThan(1);

    for (const userId of loginUserIds) {
      const member = data.staffMember!.find((m) => refId(m.user) === userId && refId(m.fair) === running.id);
      expect(member).toMatchObject({ isAvailable: true, back: null, reason: '' });

      const mine = data.meeting!.filter((m) => (m.attendees as unknown[]).map(refId).includes(userId));
      // The reply is held in the user's own rsvpState for the meeting, so being an attendee is not
      // enough to count as taking part.
      const declined = (meeting: EntityRecord) =>
        data.rsvpState!.some(
          (state) =>
            refId(state.meeting) === meeting.id && refId(state.user) === userId && state.reply === 'declined',
        );
      expect(mine.some((m) => time(m.start) < at && at < time(m.end) && !declined(m))).toBe(true);

      const conversations = new Set(
        data
          .conversation!.filter((c) => [refId(c.user), refId(c.recipient)].includes(userId))
          .map((c) => c.id),
      );
      // Sorts the copy that `filter` returns, so the data itself keeps its order.
      const lastOf = (id: string) =>
        data
          .message!.filter((m) => refId(m.conversation) === id)
          .sort((a, b) => time(a.added) - time(b.added))
          .at(-1)!;
      // generateConversations ensures this by letting the colleague have the last word in each
      // sign-in user's first conversation and leaving those closing messages unread.
      expect(
        [...conversations].some((id) => refId(lastOf(id).author) !== userId && !lastOf(id).wasRead),
      ).toBe(true);
    }
    const first = data.meeting!.filter((m) =>
      (m.attendees as unknown[]).map(refId).includes(loginUserIds[0]),
    );
    expect(first.some((m) => time(m.start) > at)).toBe(true);
  });
});
