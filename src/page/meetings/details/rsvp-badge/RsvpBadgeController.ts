import { debounce } from 'es-toolkit';
import { refId, sameRef } from '@/core/model';
import { cache } from '@/app/cache';
import { translator } from '@/app/i18n';
import type { RsvpEntry } from '@/app/meeting';
import { authentication } from '@/core/connection';

/** Store changes redraw the badge once, this long after the last, in milliseconds. */
export const BADGE_UPDATE_DELAY = 200;

/** What the badge reads of its meeting. */
export interface BadgeMeeting {
  id?: string;
  $$rsvpState?: readonly (RsvpEntry & { meeting?: unknown })[] | null;
}

const KEY = 'zentavo.mobile.page.meetings.rsvp';

const LOOKS: Record<string, { key: string; class: string }> = {
  tentative: { key: 'tentative', class: 'badge-balanced' },
  accepted: { key: 'accepted', class: 'badge-positive' },
  declined: { key: 'declined', class: 'badge-assertive' },
};
const UNKNOWN = { key: 'unknown', class: 'badge-stable' };

/**
 * One person's RSVP reply to a meeting as a coloured badge: the bound attendee's, else the
 * signed-in user's. It follows the RSVP store and the meeting's list of replies by itself.
 */
export class RsvpBadgeController {
  state = 'unknown';
  text = '';
  class = UNKNOWN.class;
  readonly #meeting: () => BadgeMeeting | null | undefined;
  readonly #attendee: () => unknown;
  readonly #redraw: () => void;
  readonly #updateDebounced = debounce(() => this.updateView(), BADGE_UPDATE_DELAY);
  #stopListening: (() => void) | undefined;

  constructor(meeting: () => BadgeMeeting | null | undefined, attendee: () => unknown, redraw: () => void) {
    this.#meeting = meeting;
    this.#attendee = attendee;
    this.#redraw = redraw;
  }

  $onInit(): void {
    this.#stopListening = cache()
      .get('rsvpState')
      .on('changed', (_event, record) => {
        const meetingId = refId(this.#meeting());
        if (meetingId !== undefined && sameRef(record?.meeting, meetingId)) this.#updateDebounced();
      });
    this.updateView();
  }

  $onDestroy(): void {
    this.#stopListening?.();
    this.#stopListening = undefined;
    this.#updateDebounced.cancel();
  }

  /**
   * The meeting was handed a new list of replies. That comes from the screen's rebuild, which
   * already waited 200 ms after the last store change: waiting again would show a reply 400 ms
   * after it arrived.
   */
  onRepliesChanged(): void {
    this.#updateDebounced.cancel();
    this.updateView();
  }

  updateView(): void {
    this.state = 'unknown';
    const meeting = this.#meeting();
    const userId = refId(this.#attendee()) ?? authentication().userId;
    if (meeting) {
      const entry = meeting.$$rsvpState?.find(
        (state) => sameRef(state?.meeting, meeting.id) && sameRef(state?.user, userId),
      );
      if (entry?.reply) this.state = entry.reply.toLowerCase();
    }
    const look = LOOKS[this.state] ?? UNKNOWN;
    this.text = translator().__(`${KEY}.${look.key}`);
    this.class = look.class;
    setTimeout(this.#redraw, 0);
  }
}
