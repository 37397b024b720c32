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
const dashboardUserLists = (user: string): Lists => [
  ['conversation', userList(user, 'conversation')],
  ['meeting', userList(user, 'meeting')],
  ['message', userList(user, 'message')],
  ['userProfile', interlocutorProfileList(user)],
  ['user', userList(user, 'user')],
];

/** The dashboard's lists of a fair: booths, infos, RSVP states, staff and their profiles. */
const dashboardFairLists = (fair: string): Lists => [
  ['booth', fairList(fair, 'booth')],
  ['fairInfo', fairList(fair, 'fairInfo')],
  ['rsvpState', fairList(fair, 'rsvpState')],
  ['staffMember', fairList(fair, 'staffMember')],
  ['userProfile', fairList(fair, 'userProfile')],
];

/**
 * The start asks for the dashboard's lists ahead of entering it, as the dashboard does: the
 * user's beside the preload, the fair's once the fair is guessed. The dashboard's own load then
 * finds them answered by the response cache, or joins them on their way (and shares their
 * outcome), while its code runs. Settles once all are in, and never fails: a list that failed
 * before the dashboard asked for it is asked for again by the dashboard's load, which counts it.
 */
async function requestAhead(lists: () => Lists): Promise<void> {
  try {
    await Promise.all(
      lists().map(([name, path]) =>
        cache()
          .get(name)
          .pullCollection(path)
          .catch((error: unknown) =>
            log().warn(`The dashboard's list ${path} could not be loaded ahead.`, error),
          ),
      ),
    );
  } catch (error) {
    log().warn("The dashboard's lists could not be asked for ahead.", error);
  }
}

/** The dashboard's lists of the signed-in user, asked for ahead. */
export const requestDashboardUserLists = (): Promise<void> =>
  requestAhead(() => dashboardUserLists(authentication().userId));

/** The dashboard's lists of the context's fair, asked for ahead; none without a fair. */
export const requestDashboardFairLists = (): Promise<void> =>
  requestAhead(() => {
    const fair = context().fairId;
    return fair ? dashboardFairLists(fair) : [];
  });
