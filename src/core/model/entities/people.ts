import { AbstractModel, frozenDefault } from '../AbstractModel';
import type { RecordOf, Timestamp } from '../AbstractModel';
import type { Ref } from '../refId';
import { UserProfileSearchHelper } from '../UserProfileSearchHelper';
import type { BoothRecord, FairRecord } from './fair';
import type { LanguageRecord, OrganizationRecord } from './organization';
import type { CompanyRecord, DepartmentRecord, TagRecord } from './profileEntries';
import type { UserRecord } from './user';

class UserProfileScalars extends AbstractModel {
  avatar = '';
  costUnit = '';
  country = '';
  nameFirst = '';
  nameLast = '';
  phone = '';
  salutation: string | null = null;
}

/** One profile of a person: the organisation profile (`fair` null) or a fair profile. */
export class UserProfile extends UserProfileScalars {
  static readonly UserProfileSearchHelper = UserProfileSearchHelper;

  companies: Ref<CompanyRecord>[] = [];
  departments: Ref<DepartmentRecord>[] = [];
  fair: Ref<FairRecord> | null = null;
  languages: Ref<LanguageRecord>[] = [];
  organization: Ref<OrganizationRecord> | null = null;
  tags: Ref<TagRecord>[] = [];
  user: Ref<UserRecord> | null = null;
  $$searchHelper = new UserProfileSearchHelper();

  static get DEFAULT(): Readonly<UserProfile> {
    return frozenDefault(UserProfile);
  }

  static get Sealed(): typeof SealedUserProfile {
    return SealedUserProfile;
  }
}

export class SealedUserProfile extends UserProfileScalars {
  companies: Ref<CompanyRecord>[] = [];
  departments: Ref<DepartmentRecord>[] = [];
  fair: Ref<FairRecord> | null = null;
  languages: Ref<LanguageRecord>[] = [];
  organization: Ref<OrganizationRecord> | null = null;
  tags: Ref<TagRecord>[] = [];
  user: Ref<UserRecord> | null = null;

  constructor(source?: object | null) {
    super();
    this.inheritFrom(source);
  }
}

export type UserProfileRecord = RecordOf<UserProfile>;

/** One span of a staff member's attendance at the fair. */
export interface AttendanceSpan {
  start: Timestamp;
  end: Timestamp;
}

class StaffMemberScalars extends AbstractModel {
  attendance: AttendanceSpan[] = [];
  // Absent until set: a null `back` means "no return time", an absent one was never written.
  back?: Timestamp | null;
  isAvailable?: boolean;
  reason?: string;
}

/** A user's membership in the staff of one fair, with availability and booths. */
export class StaffMember extends StaffMemberScalars {
  currentBooth: Ref<BoothRecord> | null = null;
  fair: Ref<FairRecord> | null = null;
  primaryBooth: Ref<BoothRecord> | null = null;
  user: Ref<UserRecord> | null = null;
  $$primaryBoothName = '';

  static get DEFAULT(): Readonly<StaffMember> {
    return frozenDefault(StaffMember);
  }

  static get Sealed(): typeof SealedStaffMember {
    return SealedStaffMember;
  }
}

/** The staff record's wire form keeps its references absent, so a body carries only those the caller set. */
export class SealedStaffMember extends StaffMemberScalars {
  currentBooth?: Ref<BoothRecord> | null;
  fair?: Ref<FairRecord> | null;
  primaryBooth?: Ref<BoothRecord> | null;
  user?: Ref<UserRecord> | null;

  constructor(source?: object | null) {
    super();
    this.inheritFrom(source);
  }
}

export type StaffMemberRecord = RecordOf<StaffMember>;

class UserGroupScalars extends AbstractModel {
  name = '';
  organization: Ref<OrganizationRecord> | null = null;
  type: string | null = null;
}

/** A group of users of an organisation, for the whole organisation or for one fair. */
export class UserGroup extends UserGroupScalars {
  fair: Ref<FairRecord> | null = null;

  static get DEFAULT(): Readonly<UserGroup> {
    return frozenDefault(UserGroup);
  }

  static get Sealed(): typeof SealedUserGroup {
    return SealedUserGroup;
  }
}

export class SealedUserGroup extends UserGroupScalars {
  fair: Ref<FairRecord> | null = null;

  constructor(source?: object | null) {
    super();
    this.inheritFrom(source);
  }
}

export type UserGroupRecord = RecordOf<UserGroup>;
