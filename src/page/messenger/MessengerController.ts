import { conversationUtility } from '@/app/conversation';
import type { PreparedConversation } from '@/app/conversation';
import { PageController, type ViewScope } from '@/page';
import { authentication } from '@/core/connection';
import { userList } from '@/app/cache';
import { requireMessagesAndPeople } from './userLists';

/** The user's conversations, unread first, then by their last message, newest first. */
export class MessengerController extends PageController {
  conversations: PreparedConversation[] = [];

  constructor(scope: ViewScope) {
    super(scope, 'messenger');
  }

  override initialize(): void {
    this.requires('conversation').from(userList(authentication().userId, 'conversation'));
    requireMessagesAndPeople((name) => this.requires(name));
    this.subscribes(['conversation', 'message']);
    this.conversations = [];
  }

  override updateView(): void {
    this.conversations = conversationUtility().prepareConversations();
    this.scopeApply();
  }
}
