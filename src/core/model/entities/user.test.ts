/*
 * Checks how a user's groups are filtered by fair and how membership of a given type is decided.
 * Static and instance forms are both exercised, so they have to agree.
 */
import { describe, expect, it } from 'vitest';
import { User } from './user';

const admin = { id: 'g1', name: 'Booth staff', organization: 'o1', type: 'fairAdmin', fair: { id: 'f1' } };
/**
 * Names its fair by bare id where `admin` uses an object; both must match 'f1'.
 */
const helper = { id: 'g2', name: 'Helpers', organization: 'o1', type: 'fairHelper', fair: 'f1' };
/**
 * Shares its type with `admin`, so only the null fair can exclude it.
 */
const organizationWide = { id: 'g3', name: 'All', organization: 'o1', type: 'fairAdmin', fair: null };
const elsewhere = { id: 'g4', name: 'Other fair', organization: 'o1', type: 'fairAdmin', fair: { id: 'f2' } };

function userIn(...groups: object[]): User {
  const user = new User();
  user.groups = groups;
  return user;
}

describe('group queries of a user', () => {
  it('pick the groups of one fair, in list order, as a new list', () => {
    const user = userIn(admin, organizationWide, elsewhere, helper);
    const groups = User.getFairGroups(user, 'f1');
    // Of the four groups, the null fair and 'f2' drop out, leaving the first and last in order.
    expect(groups).toEqual([admin, helper]);
    // An identity check: callers must not receive the user's own array.
    expect(groups).not.toBe(user.groups);
    expect(user.getFairGroups('f2')).toEqual([elsewhere]);
  });

  it.each([
    ['a group of that fair and type', [admin], 'f1', 'fairAdmin', true],
    ['a group of that fair, named by bare id', [helper], 'f1', 'fairHelper', true],
    ['another type at that fair', [helper], 'f1', 'fairAdmin', false],
    ['that type at another fair', [elsewhere], 'f1', 'fairAdmin', false],
    ['a group without fair', [organizationWide], 'f1', 'fairAdmin', false],
    ['group stubs only', [{ id: 'g1' }, 'g2'], 'f1', 'fairAdmin', false],
    ['no groups', [], 'f1', 'fairAdmin', false],
  ])('count %s: %s', (_label, groups, fairId, type, expected) => {
    const user = userIn(...(groups as object[]));
    expect(User.isFairGroupMember(user, fairId, type)).toBe(expected);
    expect(user.isFairGroupMember(fairId, type)).toBe(expected);
  });

  it('work on a plain user record', () => {
    // The record has no `User` methods, and neither the null fair nor the bare string may throw or
    // match.
    expect(User.getFairGroups({ groups: [organizationWide, 'g1'] }, 'f1')).toEqual([]);
  });
});
