/*
 * Checks how references between fairs, users and meetings are resolved, released and sealed, with
 * collections compiled on a fake HTTP engine. Fairs and users are merged before the meetings,
 * because resolving swaps stubs for records that are already held. Meetings come in through
 * `handleDataObject`, which also recomputes the reverse lists after the merge. Further tests
 * follow `read` for an id that is not held: its waiting times, run on a fake clock, and its
 * blacklist.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { engineWithFakeHttp, response } from './testing/fakes';
import type { EntityRecord } from './types';

afterEach(() => {
  // Runs after a failed test too, so a fake clock never leaks into the next one.
  vi.useRealTimers();
});

/** Fairs, users and meetings that refer to both, with each fair listing its meetings. */
function fairsAndMeetings() {
  const { engine, http } = engineWithFakeHttp();
  const fairs = engine.provide('fair').from('/api/v2/fair').compile();
  const users = engine.provide('user').references('fair', 'fair').from('/api/v2/user').compile();
  const meetings = engine
    .provide('meeting')
    .referencing({ organizer: 'user', attendees: ['user'], fair: 'fair' })
    .reversing({ fair: ['$$meetings'] })
    .from('/api/v2/meeting')
    .compile();
  const fair = { id: 'f1', name: 'Fair' };
  const [u1, u2] = [
    { id: 'u1', name: 'One' },
    { id: 'u2', name: 'Two' },
  ];
  // The three records are returned unmerged; each test decides which of them are held.
  return { engine, http, fairs, users, meetings, fair, u1, u2 };
}

/**
 * 'nobody' exists in no collection, so resolving has to drop it from the attendees. An override
 * replaces a whole field, not parts of it.
 */
const meeting = (overrides: EntityRecord = {}): EntityRecord => ({
  id: 'm1',
  organizer: { id: 'u1' },
  attendees: [{ id: 'u1' }, { id: 'u2' }, { id: 'nobody' }],
  fair: { id: 'f1' },
  ...overrides,
});

describe('resolving references', () => {
  it('replaces stubs by the held records in order, notes back-links and fills the reverse list', async () => {
    const { fairs, users, meetings, fair, u1, u2 } = fairsAndMeetings();
    await fairs.mergeCollection([fair]);
    await users.mergeCollection([u1, u2]);
    const fairChanges: unknown[] = [];
    // Attached after the pulls, so it hears only what the meeting's merge does to the fair.
    fairs.on('changed', (_event, record) => fairChanges.push(record?.id));

    // Mixes stubs with a bare id and names u2 before u1, so the result must follow the incoming
    // list, not the order of the user collection.
    await meetings.handleDataObject(meeting({ attendees: [{ id: 'u2' }, { id: 'nobody' }, 'u1'] }));
    const held = meetings.collection.get('m1') as EntityRecord;
    expect(held.organizer).toBe(users.collection.get('u1'));
    expect((held.attendees as EntityRecord[]).map((u) => u.id)).toEqual(['u2', 'u1']);
    expect(held.fair).toBe(fairs.collection.get('f1'));
    // u1 is both organizer and attendee, yet has one entry, because back-links are keyed by the id
    // of the referring record.
    expect(users.collection.get('u1')?.$$referencedBy).toEqual({ m1: 'meeting' });
    expect(fairs.collection.get('f1')?.$$meetings).toEqual([held]);
    expect(fairChanges).toEqual(['f1']);
  });

  it('lets go of a deleted user: gone from the attendees, the organizer left alone until it is deleted itself', async () => {
    const { fairs, users, meetings, fair, u1, u2 } = fairsAndMeetings();
    await fairs.mergeCollection([fair]);
    await users.mergeCollection([u1, u2]);
    await meetings.handleDataObject(meeting());
    const held = meetings.collection.get('m1') as EntityRecord;

    await users.updateCacheWithDataObject({ id: 'u2' });
    expect((held.attendees as EntityRecord[]).map((u) => u.id)).toEqual(['u1']);
    expect((held.organizer as EntityRecord).id).toBe('u1');

    // One deletion shows both ways of letting go: the list is filtered, while the single reference
    // becomes null.
    await users.updateCacheWithDataObject({ id: 'u1' });
    expect(held.attendees).toEqual([]);
    expect(held.organizer).toBeNull();
  });

  it('drops a deleted meeting from the fair’s reverse list', async () => {
    const { fairs, users, meetings, fair, u1 } = fairsAndMeetings();
    await fairs.mergeCollection([fair]);
    await users.mergeCollection([u1]);
    await meetings.handleDataObject(meeting());
    await meetings.handleDataObject(meeting({ id: 'm2' }));
    expect((fairs.collection.get('f1')?.$$meetings as EntityRecord[]).map((m) => m.id)).toEqual(['m1', 'm2']);
    // The plain update is enough here, because deleting a record recomputes the reverse lists
    // itself.
    await meetings.updateCacheWithDataObject({ id: 'm1' });
    expect((fairs.collection.get('f1')?.$$meetings as EntityRecord[]).map((m) => m.id)).toEqual(['m2']);
    expect(fairs.collection.get('f1')?.$$referencedBy).toEqual({ m2: 'meeting' });
  });

  // The first number is the collection's own count, the second the one passed to `read`. An own
  // count of 0 turns retries off despite the rule's 5; with 2, the rule's 5 is used.
  it.each([
    [0, 0],
    [2, 5],
  ])(
    'with the collection’s retries %i reads a target of its own count 5 with %i retries',
    async (own, used) => {
      const { engine } = engineWithFakeHttp();
      const users = engine.provide('user').compile();
      const profiles = engine
        .provide('profile')
        .references('user', { name: 'user', resolutionRetries: 5 })
        .compile();
      profiles.setResolutionRetries(own);
      // Replaces the lookup, so that only the arguments it is called with matter.
      const read = vi.spyOn(users, 'read').mockResolvedValue(null);
      await profiles.resolveReferences({ id: 'p1', user: { id: 'u1' } });
      expect(read).toHaveBeenCalledWith('u1', false, 0, used);
    },
  );
});

describe('reading a record that is not held', () => {
  // A record arriving at 250 ms is found by the look at 300. One arriving at 700 misses the last
  // look at 600, so the read gives null.
  it.each([
    [250, 'u9'],
    [700, null],
  ])(
    'with 3 retries looks again after 0, 100, 300 and 600 ms: a record arriving at %i ms gives %j',
    async (arrival, expected) => {
      vi.useFakeTimers();
      const { users } = fairsAndMeetings();
      // Not awaited yet: the read can only finish once the fake clock is moved on below.
      const read = users.read('u9', false, 0, 3);
      setTimeout(() => void users.updateCacheWithDataObject({ id: 'u9', name: 'Late' }), arrival);
      await vi.advanceTimersByTimeAsync(1000);
      expect(((await read) as EntityRecord | null)?.id ?? null).toBe(expected);
    },
  );

  // The two empty answers differ: undefined means the record is known to be absent, null that it
  // was not found but may still exist.
  it.each([
    ['after a completed pull, absent and blacklisted', true, undefined, true],
    ['when never pulled, null and not blacklisted', false, null, false],
  ])('with 0 retries gives up at once: %s', async (_case, pulled, expected, blacklisted) => {
    const { users, http } = fairsAndMeetings();
    // The pull brings only u1, which is what makes u9 known to be absent.
    http.get.mockResolvedValue(response({ data: [{ id: 'u1', name: 'One' }] }));
    if (pulled) await users.pullAll();
    await expect(users.read('u9')).resolves.toBe(expected);
    expect(users.$$blacklistedIds.has('u9')).toBe(blacklisted);
  });

  it('keeps reading a blacklisted id as absent after its record arrived, until the collection is reset', async () => {
    const { users } = fairsAndMeetings();
    users.blacklist('u1');
    // Merging the record does not lift the blacklist, so the read below still finds nothing.
    await users.updateCacheWithDataObject({ id: 'u1', name: 'One' });
    await expect(users.read('u1')).resolves.toBeUndefined();
    users.reset();
    await users.updateCacheWithDataObject({ id: 'u1', name: 'One' });
    await expect(users.read('u1')).resolves.toMatchObject({ id: 'u1' });
  });
});

describe('sealing references before a write', () => {
  it('writes held records as id stubs and keeps a new record embedded, sealed by its own collection', () => {
    const { meetings, fair } = fairsAndMeetings();
    // Without an id there is nothing a stub could point to, so this user has to be written whole.
    const newcomer = { name: 'New', fair: { ...fair } };
    // No users or fairs were merged here, so having an id is enough to become a stub. The bare
    // 'u1' turns into { id: 'u1' }.
    const sealed = meetings.sealReferences({
      id: 'm1',
      organizer: 'u1',
      attendees: [{ id: 'u1', name: 'One' }, newcomer],
      fair: { ...fair },
    });
    // The newcomer's fair shrinks to a stub through the user collection's own `fair` rule, not the
    // meeting's.
    expect(sealed).toEqual({
      id: 'm1',
      organizer: { id: 'u1' },
      attendees: [{ id: 'u1' }, { name: 'New', fair: { id: 'f1' } }],
      fair: { id: 'f1' },
    });
  });
});
