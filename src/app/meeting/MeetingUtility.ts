import { instant } from '@/app/time/instants';

export interface TimedMeeting {
  start?: unknown;
  end?: unknown;
}

/** The meeting helpers the screens share. */
export class MeetingUtility {
  /**
   * A new list ordered by start, earliest first, stable; an absent or empty list unchanged.
   * Starts are compared as instants, whether texts or library values; meetings without one go last.
   */
  orderByStart<L extends readonly TimedMeeting[] | null | undefined>(meetings: L): L {
    if (!meetings || meetings.length === 0) return meetings;
    const startOf = (meeting: TimedMeeting) => {
      const start = instant(meeting?.start);
      return Number.isNaN(start) ? Number.POSITIVE_INFINITY : start;
    };
    return [...meetings].sort((a, b) => startOf(a) - startOf(b)) as unknown as L;
  }
}
