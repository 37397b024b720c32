function deepFreeze<T extends object>(value: T): Readonly<T> {
  for (const member of Object.values(value)) {
    if (member !== null && typeof member === 'object') deepFreeze(member);
  }
  return Object.freeze(value);
}

/**
 * The server's fixed ids of group types (a group's `type`) and of two special users. The
 * organisation admin group and the global root user share one id.
 */
export const securityConstants = deepFreeze({
  GROUPS: {
    GROUP_NONE: '00000000-0000-4000-a000-900000000000',
    GROUP_ORGANIZATION_ADMIN: '00000000-0000-4000-a000-000000000000',
    GROUP_ORGANIZATION_MEMBER: '00000000-0000-4000-a000-100000000000',
    GROUP_FAIR_INFO_DESK_PERSONNEL: '09fa7fcb-3967-4b68-9105-9de68b6b5cfc',
    GROUP_FAIR_BOOTH_TEAM: '89f1cda1-af49-42bf-81a0-2702363508df',
    GROUP_FAIR_ORGANIZER: 'c0d65e18-0560-4787-9c15-9029a70b182a',
    GROUP_FAIR_CATERING: 'c2f30d7c-3433-4936-a58a-6785e2077b9f',
  },
  USERS: {
    USER_GLOBAL_ROOT: '00000000-0000-4000-a000-000000000000',
    USER_DELETED: 'de1337ed-0000-4000-a000-000000000000',
  },
} as const);

export type SecurityConstants = typeof securityConstants;
