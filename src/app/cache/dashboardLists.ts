import { authentication } from '@/core/connection';
import { log } from '@/core/debug';
import { context } from '@/app/context';
import { cache } from './index';
import { fairList, interlocutorProfileList, userList, type StoreName } from './stores';

type Lists = ReadonlyArray<readonly [StoreName, string]>;

/**
 * The dashboard's lists of the user that no fair context decides: its conversations, meetings,
 * messages, the profiles of the people it writes with, and the users it knows.
 */
export const dashboardUserLists = (user: string): Lists => [
  ['conversation', userList(user, 'conversation')],
  ['meeting', userList(user, 'meeting')],
  ['message', userList(user, 'message')],
  ['userProfile', interlocutorProfileList(user)],
  ['user', userList(user, 'user')],
];

/** The dashboard's lists of the context's fair: booths, infos, RSVP states, staff and their profiles. */
export const dashboardFairLists = (fair: string): Lists => [
  ['booth', fairList(fair, 'booth')],
  ['fairInfo', fairList(fair, 'fairInfo')],
  ['rsvpState', fairList(fair, 'rsvpState')],
  ['staffMember', fairList(fair, 'staffMember')],
  ['userProfile', fairList(fair, 'userProfile')],
];

/**
 * Requests the dashboard's lists, as the dashboard does, as far as the fair context is known: the
 * start asks for the user's lists beside its preload, and for the fair's once it has guessed the
 * fair, before the dashboard is entered (the table of UI states names this for the dashboard,
 * which is the start screen). The dashboard's own load then finds them answered by the response
 * cache, or joins them on their way, while its code runs. Settles once all are in; a failed list
 * is left to the dashboard's own load, which asks for it again and counts it.
 */
export async function requestDashboardLists(): Promise<void> {
  const fair = context().fairId;
  const lists = [...dashboardUserLists(authentication().userId), ...(fair ? dashboardFairLists(fair) : [])];
  await Promise.all(
    lists.map(([name, path]) =>
      cache()
        .get(name)
        .pullCollection(path)
        .catch((error: unknown) =>
          log().warn(`The dashboard's list ${path} could not be loaded ahead.`, error),
        ),
    ),
  );
}
