import { services, type ServiceName } from '@/core/services';
import '@/core/debug';

interface Router {
  push(location: string): Promise<unknown>;
}

/** The address of the UI state `menu.messenger.conversation`. */
export const conversationAddress = (conversationId: string): string =>
  `/menu/messenger/conversation/${encodeURIComponent(conversationId)}`;

/**
 * Goes to the conversation screen, through the app's router once the page has registered it as
 * the service `router`; before that there is no screen to go to.
 */
export function openConversation(conversationId: string): Promise<unknown> {
  if (!services.has('router')) return Promise.reject(new Error('No router to open the conversation with.'));
  const router = services.get('router' as ServiceName) as unknown as Router;
  return router.push(conversationAddress(conversationId));
}
