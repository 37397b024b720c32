import { AbstractModel, frozenDefault } from '../AbstractModel';
import type { RecordOf, Timestamp } from '../AbstractModel';
import { sameRef } from '../refId';
import type { Ref } from '../refId';
import type { DeviceRecord } from './device';
import type { MeetingRecord } from './meeting';
import type { PreferencesRecord } from './organization';
import type { StaffMemberRecord, UserGroupRecord, UserProfileRecord } from './people';

class UserScalars extends AbstractModel {
  email = '';
  emailValidated = false;
  hasActiveConnection = false;
  hasMobileDevices = false;
  invitationSent: Timestamp | null = null;
  isDisabled = false;
  lastAuthenticated: Timestamp | null = null;
  usesAuthEmailProxy = false;
  staff: unknown[] = [];
}

/** Whatever holds a user's group list: a `User` instance or a plain user record. */
type GroupHolder = { readonly groups: readonly Ref<UserGroupRecord>[] };

function fairGroups(user: GroupHolder, fairId: string): Partial<UserGroupRecord>[] {
  // Only group records can match: a bare id or a stub carries neither `fair` nor `type`.
  return user.groups.filter(
    (group): group is Partial<UserGroupRecord> => typeof group === 'object' && sameRef(group.fair, fairId),
  );
}

/** One account, signed in by e-mail, with its profiles, devices and groups. */
export class User extends UserScalars {
  createdBy: Ref<UserRecord> | null = null;
  devices: Ref<DeviceRecord>[] = [];
  groups: Ref<UserGroupRecord>[] = [];
  invitationSentBy: Ref<UserRecord> | null = null;
  preferences: Ref<PreferencesRecord> | null = null;
  profiles: Ref<UserProfileRecord>[] = [];
  $$meetings: Ref<MeetingRecord>[] = [];
  $$staff: Ref<StaffMemberRecord>[] = [];

  static get DEFAULT(): Readonly<User> {
    return frozenDefault(User);
  }

  static get Sealed(): typeof SealedUser {
    return SealedUser;
  }

  /** Whether one of the user's groups belongs to the fair and has the given group type. */
  static isFairGroupMember(user: GroupHolder, fairId: string, type: string): boolean {
    return fairGroups(user, fairId).some((group) => group.type === type);
  }

  /** The user's groups that belong to the fair, in list order, as a new list. */
  static getFairGroups(user: GroupHolder, fairId: string): Partial<UserGroupRecord>[] {
    return fairGroups(user, fairId);
  }

  isFairGroupMember(fairId: string, type: string): boolean {
    return User.isFairGroupMember(this, fairId, type);
  }

  getFairGroups(fairId: string): Partial<UserGroupRecord>[] {
    return User.getFairGroups(this, fairId);
  }
}

export class SealedUser extends UserScalars {
  createdBy: Ref<UserRecord> | null = null;
  devices: Ref<DeviceRecord>[] = [];
  groups: Ref<UserGroupRecord>[] = [];
  invitationSentBy: Ref<UserRecord> | null = null;
  preferences: Ref<PreferencesRecord> | null = null;
  profiles: Ref<UserProfileRecord>[] = [];

  constructor(source?: object | null) {
    super();
    this.inheritFrom(source);
  }
}

export type UserRecord = RecordOf<User, 'isFairGroupMember' | 'getFairGroups'>;
