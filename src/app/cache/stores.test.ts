import { describe, expect, it } from 'vitest';
import { listRoutes } from '../../../devserver/lists';
import {
  fairList,
  interlocutorProfileList,
  LISTS,
  meetingList,
  organizationList,
  recordPath,
  userList,
  type ListedStore,
} from './stores';

describe('the REST paths of the stores', () => {
  it.each([
    [userList('u 1', 'staffMember'), '/api/v2/user/u%201/staff'],
    [fairList('f/1', 'userProfile'), '/api/v2/fair/f%2F1/user-profiles'],
    [
      organizationList('o1', 'fairProductAvailability'),
      '/api/v2/organization/o1/fair-product-availabilities',
    ],
    [meetingList('m?1', 'rsvpState'), '/api/v2/meeting/m%3F1/rsvp-states'],
    [interlocutorProfileList('u1'), '/api/v2/user/u1/interlocutor-profiles'],
    [recordPath('userProfile', 'p#1'), '/api/v2/user-profile/p%231'],
  ])('%s', (path, expected) => {
    expect(path).toBe(expected);
  });

  it('name each list as the development server answers it', () => {
    const served = (store: ListedStore) => listRoutes.filter((route) => route.type === store);
    const misnamed = (Object.keys(LISTS) as ListedStore[]).filter(
      (store) => served(store).length > 0 && !served(store).some((route) => route.name === LISTS[store]),
    );
    expect(misnamed).toEqual([]);
  });
});
