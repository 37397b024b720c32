import type { PullRequests } from '@/page';
import { authentication } from '@/core/connection';
import { interlocutorProfileList, userList } from '@/app/cache';

type Requires = (name: 'conversation' | 'message' | 'userProfile' | 'user') => PullRequests;

/** What both messenger screens need besides the conversations: the messages and the people. */
export function requireMessagesAndPeople(requires: Requires): void {
  const user = authentication().userId;
  requires('message').from(userList(user, 'message'));
  requires('userProfile').from(interlocutorProfileList(user));
  requires('user').from(userList(user, 'user'));
}
