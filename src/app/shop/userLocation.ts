import { refId, sameRef, type FairResourceRecord, type MeetingRecord } from '@/core/model';
import { dayjs, clock } from '@/core/time';
import { optionalContext } from '@/core/context';

const millis = (value: unknown): number =>
  value === null || value === undefined || value === '' ? NaN : dayjs(value as string).valueOf();

/**
 * Where the user is now: the resource, of the list given, of the first of the user's meetings
 * that is running (started before now, ending after now). Null without a fair context, without
 * the user or a list, and while none of the user's meetings runs; absent when the running
 * meeting's resource is not in the list.
 */
export function userLocation(
  userId: string | null | undefined,
  meetings: readonly MeetingRecord[] | null | undefined,
  resources: readonly FairResourceRecord[] | null | undefined,
): FairResourceRecord | null | undefined {
  if (!optionalContext()?.fairId || !userId || !meetings || !resources) return null;
  const now = clock().now();
  const running = meetings.find(
    (meeting) =>
      Array.isArray(meeting.attendees) &&
      meeting.attendees.some((attendee) => sameRef(attendee, userId)) &&
      millis(meeting.start) < now &&
      millis(meeting.end) > now,
  );
  if (!running) return null;
  return resources.find((resource) => resource.id === refId(running.resource));
}
