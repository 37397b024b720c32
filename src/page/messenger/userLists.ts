import type { PullRequests } from '@/page';
import { authentication } from '@/core/connection';

type Requires = (name: 'conversation' | 'message' | 'userProfile' | 'user') => PullRequests;

/** The address of one of the signed-in user's lists. */
export const userList = (name: string): string =>
  `/api/v2/user/${encodeURIComponent(authentication().userId)}/${name}`;

/** What both messenger screens need besides the conversations: the messages and the people. */
export function requireMessagesAndPeople(requires: Requires): void {
  requires('message').from(userList('messages'));
  requires('userProfile').from(userList('interlocutor-profiles'));
  requires('user').from(userList('users'));
}
