import { registerFilter, registerService, service } from '@/core/services';
import { ConversationUtility } from './ConversationUtility';
import { isSendPending, messageAuthor, messageIsRead, messageSent } from './conversationFilters';
import { IonicMessengerOverlays, type MessengerOverlays } from './overlays';
import { Request } from './request';

export * from './ConversationUtility';
export * from './content';
export * from './conversationFilters';
export * from './overlays';
export { Request, type RsvpReply } from './request';
// The view pieces (the message view, the quick-response menu) are in './views': what this module
// names is loaded with the first download, and a view piece named here would be too.

declare module '@/core/services' {
  interface Services {
    conversationUtility: ConversationUtility;
    request: Request;
    messengerOverlays: MessengerOverlays;
  }
  interface Filters {
    isSendPending: typeof isSendPending;
    messageAuthor: typeof messageAuthor;
    messageIsRead: typeof messageIsRead;
    messageSent: typeof messageSent;
  }
}

registerService('conversationUtility', () => new ConversationUtility());
registerService('request', () => new Request());
registerService('messengerOverlays', () => new IonicMessengerOverlays());

registerFilter('isSendPending', isSendPending);
registerFilter('messageAuthor', messageAuthor);
registerFilter('messageIsRead', messageIsRead);
registerFilter('messageSent', messageSent);

export const conversationUtility = () => service('conversationUtility');
export const request = () => service('request');
export const messengerOverlays = () => service('messengerOverlays');
// `lastMessage` stays the shared core's (src/core/messaging): the views get that one. Ours is
// exported as a function only, so no order of loading can put it in the core's place.
