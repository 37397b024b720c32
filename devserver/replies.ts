/**
 * RSVP replies to meetings. Only the people of a meeting (its organiser and its attendees) reply
 * to it, each for themselves, with one of the replies the app knows, and once: a second reply of
 * the same person to the same meeting changes the first. The rules hold on every route that
 * writes a reply: "/api/v2/meeting/<id>/rsvp-state", which the app uses, and the entity routes.
 */
import { typeOf, visibleRecord } from './api';
import type { Viewer } from './access';
import { HttpProblem } from './envelope';
import { refId, stub, type DataStore, type EntityRecord, type StoredRecord } from './entities';
import { meetingPeopleOf } from './relations';
import type { EntityWriter } from './writer';

// Compared without regard to case, as the app reads them.
const REPLIES = new Set(['accepted', 'tentative', 'declined']);

const meetingType = typeOf('meeting');

/** Refuses a reply text other than the three the app writes. */
export function checkReplyText(reply: unknown): string {
  if (typeof reply !== 'string' || !REPLIES.has(reply.toLowerCase()))
    throw new HttpProblem(400, 'An RSVP reply is "accepted", "tentative" or "declined".');
  return reply;
}

/** Refuses a reply by someone who neither organises nor attends the meeting. */
export function checkReplier(meeting: StoredRecord | undefined, userId: string): void {
  if (!meeting || !meetingPeopleOf(meeting).includes(userId))
    throw new HttpProblem(403, 'Only the organiser and the attendees of a meeting reply to it.');
}

/** The checks of a change to a stored reply, whose meeting and person stay as they are. */
export function checkReplyChange(
  data: DataStore,
  viewer: Viewer,
  stored: EntityRecord,
  changes: Record<string, unknown>,
): void {
  checkReplier(data.peek('meeting', refId(stored.meeting) ?? ''), viewer.userId);
  if ('reply' in changes) checkReplyText(changes.reply);
}

/**
 * Stores the signed-in user's reply to a meeting: the meeting of the address when given, else the
 * one the reply names. `created` tells whether it is the person's first reply to the meeting.
 */
export function writeReply(
  writer: EntityWriter,
  viewer: Viewer,
  sent: Record<string, unknown>,
  addressed?: string,
): { record: EntityRecord; created: boolean } {
  const { data } = writer;
  if ((refId(sent.user) ?? viewer.userId) !== viewer.userId) throw new HttpProblem(403, 'Not allowed.');
  const named = refId(sent.meeting);
  if (addressed !== undefined && named !== undefined && named !== addressed)
    throw new HttpProblem(400, 'The reply names another meeting than its address.');
  const meetingId = addressed ?? named;
  if (meetingId === undefined) throw new HttpProblem(400, 'A reply names its meeting.');
  const meeting = visibleRecord(data, viewer, meetingType, meetingId);
  checkReplier(meeting, viewer.userId);
  const reply = checkReplyText(sent.reply);

  const [existing] = data.list(
    'rsvpState',
    (state) => refId(state.meeting) === meeting.id && refId(state.user) === viewer.userId,
  );
  if (existing) return { record: writer.update('rsvpState', existing, { reply }).record, created: false };
  const record = writer.create('rsvpState', { reply, meeting: stub(meeting.id), user: stub(viewer.userId) });
  return { record, created: true };
}
