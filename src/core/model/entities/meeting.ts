import { AbstractModel, frozenDefault } from '../AbstractModel';
import type { RecordOf, Timestamp } from '../AbstractModel';
import { MeetingSearchHelper } from '../MeetingSearchHelper';
import { refId } from '../refId';
import type { Ref } from '../refId';
import type { FairResourceRecord } from './fair';
import type { UserRecord } from './user';

class MeetingScalars extends AbstractModel {
  start: Timestamp | null = null;
  end: Timestamp | null = null;
  resource: Ref<FairResourceRecord> | null = null;
  title = '';
  notes = '';
  color = '';
  display: { organizer?: boolean; [key: string]: unknown } | null = null;

  /** The id of the resource under which the meeting is filed; worked out on every read, never stored. */
  get $$resourceId(): string | undefined {
    return refId(this.resource);
  }
}

/** A meeting at a fair, in one of its resources. */
export class Meeting extends MeetingScalars {
  static readonly MeetingSearchHelper = MeetingSearchHelper;

  organizer: Ref<UserRecord> | null = null;
  attendees: Ref<UserRecord>[] = [];
  guests: Ref<GuestRecord>[] = [];
  rsvpState: Ref<RsvpStateRecord>[] = [];
  $$searchHelper = new MeetingSearchHelper();

  constructor(
    id?: string,
    start: Timestamp | null = null,
    end: Timestamp | null = null,
    resource: Ref<FairResourceRecord> | null = null,
  ) {
    super(id);
    this.start = start;
    this.end = end;
    this.resource = resource;
  }

  static get DEFAULT(): Readonly<Meeting> {
    return frozenDefault(Meeting);
  }

  static get Sealed(): typeof SealedMeeting {
    return SealedMeeting;
  }
}

export class SealedMeeting extends MeetingScalars {
  organizer: Ref<UserRecord> | null = null;
  attendees: Ref<UserRecord>[] = [];
  guests: Ref<GuestRecord>[] = [];
  rsvpState: Ref<RsvpStateRecord>[] = [];

  constructor(source?: object | null) {
    super();
    this.inheritFrom(source);
  }
}

export type MeetingRecord = RecordOf<Meeting, '$$resourceId'>;

class RsvpStateScalars extends AbstractModel {
  /** "accepted", "tentative" or "declined" as the app writes it; compared without regard to case. */
  reply = '';
}

/** One attendee's answer to a meeting. */
export class RsvpState extends RsvpStateScalars {
  meeting: Ref<MeetingRecord> | null = null;
  user: Ref<UserRecord> | null = null;

  static get DEFAULT(): Readonly<RsvpState> {
    return frozenDefault(RsvpState);
  }

  static get Sealed(): typeof SealedRsvpState {
    return SealedRsvpState;
  }
}

export class SealedRsvpState extends RsvpStateScalars {
  meeting: Ref<MeetingRecord> | null = null;
  user: Ref<UserRecord> | null = null;

  constructor(source?: object | null) {
    super();
    this.inheritFrom(source);
  }
}

export type RsvpStateRecord = RecordOf<RsvpState>;

class AttendanceScalars extends AbstractModel {}

/** A user's attendance at a meeting; bound to no store. */
export class Attendance extends AttendanceScalars {
  meeting: Ref<MeetingRecord> | null = null;
  user: Ref<UserRecord> | null = null;

  static get DEFAULT(): Readonly<Attendance> {
    return frozenDefault(Attendance);
  }

  static get Sealed(): typeof SealedAttendance {
    return SealedAttendance;
  }
}

export class SealedAttendance extends AttendanceScalars {
  meeting: Ref<MeetingRecord> | null = null;
  user: Ref<UserRecord> | null = null;

  constructor(source?: object | null) {
    super();
    this.inheritFrom(source);
  }
}

export type AttendanceRecord = RecordOf<Attendance>;

class GuestScalars extends AbstractModel {
  name = '';
}

/** A guest of a meeting from outside; the entries of a meeting's `guests` have this shape. */
export class Guest extends GuestScalars {
  meeting: Ref<MeetingRecord> | null = null;

  static get DEFAULT(): Readonly<Guest> {
    return frozenDefault(Guest);
  }

  static get Sealed(): typeof SealedGuest {
    return SealedGuest;
  }
}

export class SealedGuest extends GuestScalars {
  meeting: Ref<MeetingRecord> | null = null;

  constructor(source?: object | null) {
    super();
    this.inheritFrom(source);
  }
}

export type GuestRecord = RecordOf<Guest>;
