import { service } from '@/core/services';
import {
  refId,
  type ConversationRecord,
  type MessageRecord,
  type UserProfile,
  type UserProfileRecord,
  type UserRecord,
} from '@/core/model';
import { profileFinder } from '@/core/user/profileFinder';
import { mergeUserProfiles } from '@/core/user/mergeUserProfiles';
import '@/app/cache';
import { avatar } from '@/app/user';
import { failureStatus } from '@/app/util/failureStatus';
import { contextIds } from '@/core/context';
import { messageContent } from './content';

/** A conversation with the view fields that `prepareConversation` fills. */
export type PreparedConversation = ConversationRecord & {
  $$interlocutor?: UserRecord | null;
  $$title?: string;
  $$avatar?: unknown;
};

/** A user record with the merged profile shown for it. */
export type Interlocutor = UserRecord & { $$profile?: UserProfile | UserProfileRecord };

type MaybeConversation = { $$messages?: readonly unknown[] | null } | null | undefined;

const timeOf = (value: unknown): number => {
  const time = typeof value === 'string' || value instanceof Date ? new Date(value).getTime() : NaN;
  return Number.isNaN(time) ? 0 : time;
};

const selfId = (): string => service('authentication').userId;

/**
 * Prepares conversations for display (the other participant with his merged profile, the
 * messages in time order, a title and an avatar), orders them, sends messages and marks them read.
 */
export class ConversationUtility {
  /** Marks the conversation read on the server; a failure is only logged. */
  async markRead(conversationId?: string | null): Promise<null> {
    if (!conversationId) return null;
    const unread = service('cache')
      .get('message')
      .readAllBy('conversation', conversationId)
      .filter((message) => !message.wasRead && refId(message.author) !== selfId())
      .map((message) => message.id!);
    // The message lists taken before the mark, or while it is on its way, hold these as unread:
    // merged later, they would undo it.
    const dropUnreadAnswers = () => service('httpCache').dropAnswersHolding(unread);
    dropUnreadAnswers();
    try {
      await service('request').markConversationRead(conversationId);
      dropUnreadAnswers();
    } catch (error) {
      service('console').log('Marking the conversation read failed:', failureStatus(error));
    }
    return null;
  }

  /** Sends a typed text, or a quick response with the empty text; resolves with the created message. */
  sendMessage(conversationId: string, text: string, quickResponse?: string | null): Promise<MessageRecord> {
    const message = {
      author: { id: selfId() },
      conversation: { id: conversationId },
      content: messageContent(text, quickResponse),
    } as MessageRecord;
    return service('cache').get('message').create(message);
  }

  /** Unread conversations first, then by their last message, newest first; those without any last. */
  sort<C extends MaybeConversation>(conversations: readonly C[]): C[] {
    const keyed = conversations.map((conversation, index) => {
      const last = this.lastValidMessage(conversation);
      return {
        conversation,
        index,
        read: this.#isRead(conversation) ? 1 : 0,
        time: last ? -timeOf(last.added) : 0,
      };
    });
    keyed.sort((a, b) => a.read - b.read || a.time - b.time || a.index - b.index);
    return keyed.map((entry) => entry.conversation);
  }

  /** The last real entry of the conversation's messages; null when there is none. */
  lastValidMessage(conversation: MaybeConversation): MessageRecord | null {
    const messages = conversation?.$$messages;
    if (!messages?.length) return null;
    for (let index = messages.length - 1; index >= 0; index--) {
      if (messages[index]) return messages[index] as MessageRecord;
    }
    return null;
  }

  /** Fills the conversation's view fields in place and returns it. */
  prepareConversation<C extends PreparedConversation>(conversation: C): C {
    const self = selfId();
    if (refId(conversation.user) === self) {
      conversation.$$interlocutor = this.__getUser(refId(conversation.recipient));
    } else if (refId(conversation.recipient) === self) {
      conversation.$$interlocutor = this.__getUser(refId(conversation.user));
    }
    const other = conversation.$$interlocutor as Interlocutor | null | undefined;
    if (other) {
      const messages = service('cache').get('message').readAllBy('conversation', conversation.id);
      conversation.$$messages = [...messages].sort((a, b) => timeOf(a.added) - timeOf(b.added));
      const profile = other.$$profile!;
      conversation.$$title = `${profile.nameFirst} ${profile.nameLast}`;
      // The avatar filter's rule: a path on the server goes onto the instance, a full address stays.
      conversation.$$avatar = avatar(profile.avatar);
    }
    return conversation;
  }

  /** Every stored conversation that has someone to show, prepared and ordered. */
  prepareConversations(): PreparedConversation[] {
    const prepared = service('cache')
      .get('conversation')
      .toArray()
      .map((conversation) => this.prepareConversation(conversation as PreparedConversation))
      .filter((conversation) => !!conversation.$$interlocutor);
    return this.sort(prepared);
  }

  /**
   * The user with the profile shown for him: his profile of the context's organisation, merged
   * with his profile of the context's fair where he has one; most staff have none of a fair of
   * their own. Between fairs the context names no organisation, and the conversations are the
   * user's all the same: then his first organisation profile stands for him. Null without a
   * profile of an organisation.
   */
  __getUser(userId: string | undefined): Interlocutor | null {
    if (userId === undefined) return null;
    const cache = service('cache');
    const user = cache.get('user').read(userId) as Interlocutor | null;
    if (!user) return null;
    const profiles = cache.get('userProfile').readAllBy('user', userId);
    const { organizationId, fairId } = contextIds();
    const organizationProfile =
      organizationId === null
        ? profiles.find(
            (profile) => refId(profile.organization) !== undefined && refId(profile.fair) === undefined,
          )
        : profileFinder.organizationProfileById(profiles, organizationId);
    if (!organizationProfile) return null;
    const fairProfile = fairId === null ? undefined : profileFinder.fairProfileById(profiles, fairId);
    user.$$profile = mergeUserProfiles(organizationProfile, fairProfile, false, false) ?? undefined;
    return user;
  }

  // Read when nothing is there to read, or the last message is the user's own; else its mark.
  #isRead(conversation: MaybeConversation): boolean {
    const last = this.lastValidMessage(conversation);
    if (!last) return true;
    if (refId(last.author) === selfId()) return true;
    return !!last.wasRead;
  }
}
