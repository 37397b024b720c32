import { markRaw } from 'vue';
import { refId, type MessageRecord } from '@/core/model';
import { FORCE_SPLIT, splitBy } from '@/core/filter';
import { dayjs, type Dayjs } from '@/core/time';
import { calendarDay, instant } from '@/app/time/instants';

/** Two messages of one author this far apart, or further, belong to two monologues, in milliseconds. */
export const MONOLOGUE_GAP = 300000;

/** A message as the conversation screen shows it, with its time as a library value. */
export type ShownMessage = MessageRecord & { $$added?: Dayjs };

/**
 * The key of a message for the split into monologues, with the message before it: the author's
 * id, null without an author, and a forced split where the author wrote again after a pause of
 * five minutes or more.
 */
export function monologueKey(message: ShownMessage, previous: ShownMessage | undefined): unknown {
  const author = refId(message.author);
  if (author === undefined) return null;
  if (previous && refId(previous.author) === author) {
    const pauses = Math.floor((instant(message.added) - instant(previous.added)) / MONOLOGUE_GAP);
    if (pauses !== 0) return FORCE_SPLIT;
  }
  return author;
}

/** The messages, oldest first, as runs of one author each; the runs are kept while the messages stay. */
export const monologuesOf = (messages: ShownMessage[] | null | undefined): ShownMessage[][] =>
  messages?.length ? (splitBy(messages, monologueKey) as ShownMessage[][]) : [];

/** Gives the message its time as a library value, unless it holds that time already. */
export function stampAdded(message: ShownMessage): void {
  const added = message.added as unknown;
  if (dayjs.isDayjs(added)) {
    message.$$added = markRaw(added);
  } else if (message.$$added?.valueOf() !== instant(added)) {
    // Kept raw: a reactive proxy around the library value would only cost.
    message.$$added = markRaw(dayjs(added as string));
  }
}

/** Whether a monologue begins on another calendar day than the one before it ended. */
export function beginsNewDay(previous: ShownMessage[] | undefined, monologue: ShownMessage[]): boolean {
  const last = previous?.[previous.length - 1];
  const first = monologue[0];
  if (!last || !first) return false;
  return calendarDay(last.added, undefined) !== calendarDay(first.added, undefined);
}
