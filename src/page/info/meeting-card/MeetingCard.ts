import { goTo } from '@/page/goTo';

/** What a meeting card does; it shows its meeting as the dashboard hands it over. */
export const meetingCard = {
  /** The meetings screen, with no back entry to the dashboard. */
  goToMeetings: (): Promise<void> => goTo('menu.meetings', {}, { withoutBack: true }),
  goToDetails: (meetingId: string): Promise<void> => goTo('menu.meetings.details', { meetingId }),
};
