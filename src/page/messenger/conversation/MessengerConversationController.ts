import { ref } from 'vue';
import { refId } from '@/core/model';
import { log } from '@/core/debug';
import { cache } from '@/app/cache';
import { conversationUtility } from '@/app/conversation';
import type { PreparedConversation } from '@/app/conversation';
import { quickRespondMenu } from '@/app/conversation/views';
import { failureStatus } from '@/app/util/failureStatus';
import { PageController, type ViewScope } from '@/page';
import type { Unsubscribe } from '@/core/event';
import { onError } from '@/app/util/onError';
import { authentication } from '@/core/connection';
import { requireMessagesAndPeople } from '../userLists';
import { monologueKey, monologuesOf, stampAdded, type ShownMessage } from './monologues';

declare module '@/page/ViewScope' {
  interface ViewSignals {
    /** Scroll the content to its end, animated. */
    scrollToBottom: [];
  }
}

/** How many more monologues each pull-down shows. */
export const MONOLOGUE_PAGE = 6;

/** How long the pull-down spinner turns after more monologues are shown, in milliseconds. */
export const LOAD_MORE_SPINNER = 500;

export type ShownConversation = PreparedConversation & { $$messages?: ShownMessage[] };

export interface ConversationParams {
  conversationId: string;
}

/**
 * One conversation: the messages as monologues, the last six at first and six more on each
 * pull-down; sending typed messages and quick responses; the conversation marked read on every
 * rebuild.
 */
export class MessengerConversationController extends PageController {
  conversation: ShownConversation | null = null;
  /** How many monologues are shown, counted from the end: a negative limit. */
  displayedMessages = -MONOLOGUE_PAGE;
  self = '';
  // Reactive, so that the send button follows the typing.
  readonly #draft = ref('');
  readonly #conversationId: string;
  readonly #scope: ViewScope;

  constructor(scope: ViewScope, params: ConversationParams) {
    super(scope, 'messengerConversation');
    this.#scope = scope;
    this.#conversationId = params.conversationId;
  }

  /** The text being typed. */
  get newMessage(): string {
    return this.#draft.value;
  }

  set newMessage(text: string) {
    this.#draft.value = text;
  }

  /** The key of the split into monologues, for the message and the one before it. */
  readonly monologueSplitter = monologueKey;

  override initialize(): void {
    this.requires('conversation').by(this.#conversationId);
    requireMessagesAndPeople((name) => this.requires(name));
    this.subscribes(['conversation', 'message']);
    this.conversation = null;
    this.displayedMessages = -MONOLOGUE_PAGE;
    this.self = authentication().userId;
    // The typed text stays: declaring the pulls anew (after a return from the background or a
    // change of the fair) is no reason to lose it.
  }

  override updateView(): void {
    const utility = conversationUtility();
    const stored = cache().get('conversation').read(this.#conversationId);
    const conversation = stored ? (utility.prepareConversation(stored) as ShownConversation) : null;
    this.conversation = conversation;
    // Without the other participant's profile there is nothing shown to mark as read.
    if (conversation?.$$interlocutor) {
      for (const message of conversation.$$messages ?? []) stampAdded(message);
      void utility.markRead(conversation.id);
    }
    setTimeout(() => {
      this.#scope.broadcast('apply');
      this.scrollToBottom();
    }, 0);
  }

  /** Every monologue of the conversation, oldest first. */
  monologues(): ShownMessage[][] {
    return monologuesOf(this.conversation?.$$messages);
  }

  /** The monologues on display: the last ones, as many as `displayedMessages` says. */
  shownMonologues(): ShownMessage[][] {
    return this.monologues().slice(this.displayedMessages);
  }

  /** Whether the monologue is the signed-in user's own. */
  isOwn(monologue: readonly ShownMessage[]): boolean {
    return refId(monologue[0]?.author) === this.self;
  }

  /** Six more monologues, while there are more; the pull-down spinner ends half a second later. */
  loadMoreMessages(): void {
    if (this.monologues().length + this.displayedMessages > 0) {
      this.displayedMessages -= MONOLOGUE_PAGE;
      this.scopeApply();
    }
    setTimeout(() => this.refreshComplete(), LOAD_MORE_SPINNER);
  }

  /**
   * Sends the text, else the typed one, which leaves the field at once. A failed send puts the
   * text back into the field, before anything typed since, and shows the failure: a typed message
   * is never lost.
   */
  async send(text?: string): Promise<void> {
    const message = text || this.newMessage;
    this.newMessage = '';
    if (!message) return;
    try {
      await conversationUtility().sendMessage(this.#conversationId, message);
    } catch (error) {
      const typedSince = this.newMessage;
      this.newMessage = typedSince ? `${message}\n${typedSince}` : message;
      await onError(error);
      return;
    }
    this.updateView();
  }

  /** Sends the quick response the user picks; a closed menu or a failure is only logged. */
  async quickRespond(): Promise<void> {
    try {
      const quickResponse = await quickRespondMenu();
      await conversationUtility().sendMessage(this.#conversationId, '', quickResponse);
      this.updateView();
    } catch (error) {
      log().log('Cancel quick response with error:', failureStatus(error));
    }
  }

  scrollToBottom(): void {
    this.#scope.broadcast('scrollToBottom');
  }

  /** The view scrolls its content when the controller asks. */
  onScrollToBottom(listener: () => void): Unsubscribe {
    return this.#scope.on('scrollToBottom', listener);
  }
}
