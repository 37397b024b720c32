import { refId } from '@/core/model';
import { signedInUserId } from './selfUser';

/** What the message filters read of a message. */
export interface MessageFlags {
  author?: unknown;
  wasRead?: unknown;
  wasDelivered?: unknown;
  delivery?: unknown;
  added?: unknown;
}

type MaybeMessage = MessageFlags | null | undefined;

export const hasBeenRead = (message: MaybeMessage): boolean => !!message && !!message.wasRead;

export const isDelivered = (message: MaybeMessage): boolean => !!message && !!message.wasDelivered;

export const isSent = (message: MaybeMessage): boolean => !!message && !!message.delivery;

/** Read for the signed-in user: nothing to read, no author, written by the user, or marked read. */
export function isRead(message: MaybeMessage): boolean {
  if (!message) return true;
  const author = refId(message.author);
  if (author === undefined || author === signedInUserId()) return true;
  return !!message.wasRead;
}
