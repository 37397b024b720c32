import { optionalRouter } from '@/app/navigation/router';

/** The address of the UI state `menu.messenger.conversation`. */
export const conversationAddress = (conversationId: string): string =>
  `/menu/messenger/conversation/${encodeURIComponent(conversationId)}`;

/**
 * Goes to the conversation screen through the app's router (the service `router`, which the page
 * loads); without it there is no screen to go to.
 */
export function openConversation(conversationId: string): Promise<unknown> {
  const appRouter = optionalRouter();
  if (!appRouter) return Promise.reject(new Error('No router to open the conversation with.'));
  return appRouter.push(conversationAddress(conversationId));
}
