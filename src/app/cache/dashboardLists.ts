import { authentication } from '@/core/connection';
import { log } from '@/core/debug';
import { cache } from './index';
import { interlocutorProfileList, userList, type StoreName } from './stores';

/**
 * The dashboard's lists of the user that no fair context decides: its conversations, meetings,
 * messages, the profiles of the people it writes with, and the users it knows.
 */
export const dashboardUserLists = (user: string): ReadonlyArray<readonly [StoreName, string]> => [
  ['conversation', userList(user, 'conversation')],
  ['meeting', userList(user, 'meeting')],
  ['message', userList(user, 'message')],
  ['userProfile', interlocutorProfileList(user)],
  ['user', userList(user, 'user')],
];

/**
 * Requests those lists, as the dashboard does, while the start's preload runs (the table of UI
 * states names this for the dashboard, which is the start screen): the dashboard is
 * entered only once the fair is guessed from the preload's answers, and then finds these answered
 * by the response cache, so that its own round asks only for the fair's lists. Settles once all
 * are in; a failed list is left to the dashboard's own load, which asks for it again and counts it.
 */
export async function requestDashboardUserLists(): Promise<void> {
  const user = authentication().userId;
  await Promise.all(
    dashboardUserLists(user).map(([name, path]) =>
      cache()
        .get(name)
        .pullCollection(path)
        .catch((error: unknown) =>
          log().warn(`The dashboard's list ${path} could not be loaded ahead.`, error),
        ),
    ),
  );
}
