import { refId, sameRef } from '@/core/model';
import { optionalTidewire } from '@/core/tidewire';
import { isRead, type MessageFlags } from './messageFilters';
import { signedInUserId } from './selfUser';

/** A participant as a user record, with its merged `$$profile` once prepared; else the bare id. */
export interface ParticipantRecord {
  id?: string;
  isDisabled?: unknown;
  profiles?: unknown;
  $$profile?: { avatar?: unknown } | null;
  [field: string]: unknown;
}

/** What the conversation filters read of a conversation. */
export interface ConversationView {
  user?: unknown;
  recipient?: unknown;
  $$messages?: readonly unknown[] | null;
  [field: string]: unknown;
}

type MaybeConversation = ConversationView | null | undefined;

/** The participant who is not the signed-in user; null unless both participants are named. */
export function interlocutor(conversation: MaybeConversation): ParticipantRecord | string | null {
  if (!conversation?.user || !conversation.recipient) return null;
  const other = refId(conversation.user) !== signedInUserId() ? conversation.user : conversation.recipient;
  return other as ParticipantRecord | string;
}

/** The avatar of the other participant's merged profile; "" without one. */
export function conversationAvatar(conversation: MaybeConversation): unknown {
  const other = interlocutor(conversation);
  if (!other || typeof other !== 'object' || !other.$$profile) return '';
  return other.$$profile.avatar;
}

/** The conversation's newest message; null without one. */
export function lastMessage(conversation: MaybeConversation): MessageFlags | null {
  const messages = conversation?.$$messages;
  if (!messages || messages.length === 0) return null;
  return (messages[messages.length - 1] as MessageFlags | null | undefined) ?? null;
}

/** The records of one of the sync engine's collections; none when it declares no such collection. */
function engineRecords(name: string): readonly Record<string, unknown>[] {
  return optionalTidewire()?.get(name)?.toArray() ?? [];
}

/** The conversations with someone on the staff of the fair, by the engine's staff memberships. */
export function conversationByFair<C extends ConversationView>(conversations: unknown, fairId: unknown): C[] {
  if (!Array.isArray(conversations) || refId(fairId) === undefined) return [];
  const staff = engineRecords('staffMember').filter((member) => sameRef(member.fair, fairId));
  return (conversations as C[]).filter((conversation) => {
    const other = interlocutor(conversation);
    return staff.some((member) => sameRef(member.user, other));
  });
}

/** The conversations whose other participant can be shown: enabled, with profiles and a merged one. */
export function isValidConversation<L>(conversations: L): L {
  if (!Array.isArray(conversations) || conversations.length === 0) return conversations;
  return conversations.filter((conversation: ConversationView) => {
    const other = interlocutor(conversation);
    return (
      typeof other === 'object' &&
      other !== null &&
      !other.isDisabled &&
      Array.isArray(other.profiles) &&
      other.profiles.length > 0 &&
      !!other.$$profile
    );
  }) as L;
}

const timeOf = (value: unknown): number => {
  const time = typeof value === 'string' || value instanceof Date ? new Date(value).getTime() : NaN;
  return Number.isNaN(time) ? 0 : time;
};

/**
 * Unread conversations first, then the read ones, each newest last message first; conversations
 * without messages count as read and come last. A new list; equal keys keep their order.
 */
export function orderByRelevance<L>(conversations: L): L {
  if (!Array.isArray(conversations) || conversations.length === 0) return conversations;
  const keyed = conversations.map((conversation: ConversationView, index) => {
    const last = lastMessage(conversation);
    return {
      conversation,
      index,
      unread: last && !isRead(last) ? 0 : 1,
      empty: last ? 0 : 1,
      time: last ? timeOf(last.added) : 0,
    };
  });
  keyed.sort((a, b) => a.unread - b.unread || a.empty - b.empty || b.time - a.time || a.index - b.index);
  return keyed.map((entry) => entry.conversation) as L;
}
