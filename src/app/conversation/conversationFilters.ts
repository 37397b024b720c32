import { refId, type UserRecord } from '@/core/model';
import { dayjs, clock } from '@/core/time';
import { cache } from '@/app/cache';
import { retrieveUserProfile } from '@/app/user/retrieveUserProfile';
import { contextIds } from '@/core/context';
import { authentication } from '@/core/connection';
import { conversationUtility } from './index';

interface MessageLike {
  author?: unknown;
  wasRead?: unknown;
  delivery?: unknown;
  $$messages?: unknown;
}

type MaybeMessage = MessageLike | null | undefined;

/** Whether a message still waits for its delivery. */
export const isSendPending = (message: MaybeMessage): boolean => !!message && !message.delivery;

/** The last real message of a conversation (see `conversationUtility.lastValidMessage`). */
export const lastMessage = (conversation: MaybeMessage) =>
  conversationUtility().lastValidMessage(conversation as { $$messages?: unknown[] });

/** The name of the message's author in the current context; his e-mail address without a profile. */
export function messageAuthor(message: MaybeMessage): string {
  const authorId = refId(message?.author);
  if (authorId === undefined) return '';
  const user = cache().get('user').read(authorId) as UserRecord | null;
  if (!user) return '';
  const { organizationId, fairId } = contextIds();
  const profile = retrieveUserProfile(user, organizationId, fairId, false, false);
  return profile ? `${profile.nameFirst} ${profile.nameLast}` : user.email;
}

/** Read for the signed-in user: no message, no author, his own, or marked read (the mark unchanged). */
export function messageIsRead(message: MaybeMessage): unknown {
  const authorId = refId(message?.author);
  if (!message || authorId === undefined) return true;
  if (authorId === authentication().userId) return true;
  return message.wasRead;
}

/** When a message was sent: the time for today's, else date and time. */
export function messageSent(value: unknown): string {
  if (value === undefined || value === null || value === '') return '';
  const sent = dayjs(value as string | Date);
  const today = dayjs(clock().now());
  return sent.format(sent.isSame(today, 'day') ? 'LT' : 'LLL');
}
