import type { App } from 'vue';
import { registerFilter } from '@/core/services';
import {
  conversationAvatar,
  conversationByFair,
  interlocutor,
  isValidConversation,
  lastMessage,
  orderByRelevance,
} from './conversationFilters';
import { hasBeenRead, isDelivered, isRead, isSent } from './messageFilters';
import { participantNames } from './participantNames';
import { vShrinkGrow } from './shrinkGrow';

export * from './conversationFilters';
export * from './messageFilters';
export { participantNames } from './participantNames';
export { SHRINK_GROW_DELAY, vShrinkGrow } from './shrinkGrow';

declare module '@/core/services' {
  interface Filters {
    conversationAvatar: typeof conversationAvatar;
    conversationByFair: typeof conversationByFair;
    hasBeenRead: typeof hasBeenRead;
    interlocutor: typeof interlocutor;
    isDelivered: typeof isDelivered;
    isRead: typeof isRead;
    isSent: typeof isSent;
    isValidConversation: typeof isValidConversation;
    lastMessage: typeof lastMessage;
    orderByRelevance: typeof orderByRelevance;
    participantNames: typeof participantNames;
  }
}

registerFilter('conversationAvatar', conversationAvatar);
registerFilter('conversationByFair', conversationByFair);
registerFilter('hasBeenRead', hasBeenRead);
registerFilter('interlocutor', interlocutor);
registerFilter('isDelivered', isDelivered);
registerFilter('isRead', isRead);
registerFilter('isSent', isSent);
registerFilter('isValidConversation', isValidConversation);
registerFilter('lastMessage', lastMessage);
registerFilter('orderByRelevance', orderByRelevance);
registerFilter('participantNames', participantNames);

/** Makes `v-shrink-grow` known to every view: `app.use(messagingDirectives)`. */
export const messagingDirectives = {
  install(app: App): void {
    app.directive('shrinkGrow', vShrinkGrow);
  },
};
