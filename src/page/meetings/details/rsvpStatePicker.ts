import { checkmarkCircle, closeCircle, helpCircle } from '@/app/util/components/icons';
import { translator } from '@/app/i18n';
import { messengerOverlays } from '@/app/conversation';
import type { SheetButton } from '@/app/conversation';

/** An RSVP reply as the server takes it. */
export type RsvpReplyValue = 'accepted' | 'tentative' | 'declined';

const KEY = 'zentavo.mobile.page.meetings.rsvp';

const ANSWERS: readonly { value: RsvpReplyValue; key: string; icon: string }[] = [
  { value: 'accepted', key: 'accept', icon: checkmarkCircle },
  { value: 'tentative', key: 'tentative', icon: helpCircle },
  { value: 'declined', key: 'decline', icon: closeCircle },
];

/**
 * Asks for an RSVP reply in an action sheet and resolves with it. A cancelled sheet (its cancel
 * button, the backdrop, the back button) rejects without a reason.
 */
export async function pickRsvpState(): Promise<RsvpReplyValue> {
  const i18n = translator();
  const buttons: SheetButton[] = [
    ...ANSWERS.map(({ value, key, icon }) => ({
      text: i18n.__(`${KEY}.${key}`),
      icon,
      cssClass: `rsvp-${value}`,
      data: value,
    })),
    { text: i18n.__('zentavo.mobile.page._all.cancel'), role: 'cancel' },
  ];
  const { data, role } = await messengerOverlays().actionSheet(i18n.__(`${KEY}.title`), buttons);
  if (role === 'cancel' || !ANSWERS.some((answer) => answer.value === data)) throw undefined;
  return data as RsvpReplyValue;
}
