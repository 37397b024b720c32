import { markRaw, shallowRef } from 'vue';
import type { MessageRecord } from '@/core/model';
import { log } from '@/core/debug';
import { conversationUtility } from '@/app/conversation';
import type { PreparedConversation } from '@/app/conversation';
import { quickRespondMenu } from '@/app/conversation/views';
import { failureStatus } from '@/app/util/failureStatus';
import { goTo } from '@/page/goTo';

/** A message card: the last message of one unread conversation, with a quick response. */
export class MessageCard {
  readonly #conversation: PreparedConversation;
  readonly #message = shallowRef<MessageRecord | null>(null);

  /** The card takes its conversation's last message once, when it is made. */
  constructor(conversation: PreparedConversation) {
    this.#conversation = conversation;
    markRaw(this);
    this.updateView();
  }

  get conversation(): PreparedConversation {
    return this.#conversation;
  }

  /** The message shown; null hides the card. */
  get message(): MessageRecord | null {
    return this.#message.value;
  }

  updateView(): void {
    const messages = this.#conversation.$$messages;
    if (messages?.length) this.#message.value = (messages[messages.length - 1] as MessageRecord) ?? null;
  }

  /** Sends the quick response the user picks and hides the card; a cancel or failure is only logged. */
  async quickRespond(): Promise<void> {
    try {
      const id = await quickRespondMenu();
      await conversationUtility().sendMessage(this.#conversation.id!, '', id);
      this.#message.value = null;
    } catch (error) {
      log().log('Cancel quick response with error:', failureStatus(error));
    }
  }

  gotoConversation(): Promise<void> {
    return goTo('menu.messenger.conversation', { conversationId: this.#conversation.id ?? '' });
  }
}
