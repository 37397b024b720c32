import { registerFilter, registerService, service } from '@/core/services';
import { MeetingUtility } from './MeetingUtility';
import {
  isComingUp,
  isRightNow,
  meetingAttendance,
  meetingTitle,
  orderByStart,
  presentOrFuture,
  rsvpEntry,
  withoutDeclined,
} from './meetingFilters';

export * from './meetingFilters';
export * from './MeetingUtility';

declare module '@/core/services' {
  interface Services {
    meetingUtility: MeetingUtility;
  }
  interface Filters {
    isComingUp: typeof isComingUp;
    isRightNow: typeof isRightNow;
    meetingAttendance: typeof meetingAttendance;
    meetingTitle: typeof meetingTitle;
    orderByStart: typeof orderByStart;
    presentOrFuture: typeof presentOrFuture;
    rsvpEntry: typeof rsvpEntry;
    withoutDeclined: typeof withoutDeclined;
  }
}

registerService('meetingUtility', () => new MeetingUtility());

registerFilter('isComingUp', isComingUp);
registerFilter('isRightNow', isRightNow);
registerFilter('meetingAttendance', meetingAttendance);
registerFilter('meetingTitle', meetingTitle);
registerFilter('orderByStart', orderByStart);
registerFilter('presentOrFuture', presentOrFuture);
registerFilter('rsvpEntry', rsvpEntry);
registerFilter('withoutDeclined', withoutDeclined);

export const meetingUtility = () => service('meetingUtility');
