import { checkmarkCircle, closeCircle, time } from '@/app/util/components/icons';
import { quickResponseTable } from '@/core/quickResponse';
import type { QuickResponseName } from '@/core/quickResponse';
import { translator } from '@/app/i18n';
import type { SheetButton } from './overlays';
import './quickRespondMenu.css';
import { messengerOverlays } from './index';

const QUICK_KEY = 'zentavo.mobile.page.messenger.quick';

/** The sheet's four answers in their order, each with its icon and the class that colours it. */
const ANSWERS: readonly { name: QuickResponseName; icon: string }[] = [
  { name: 'asap', icon: checkmarkCircle },
  { name: 'backIn5', icon: time },
  { name: 'backIn10', icon: time },
  { name: 'backIn15', icon: time },
];

function button(name: QuickResponseName, icon: string, role?: 'destructive'): SheetButton {
  return {
    text: translator().__(`${QUICK_KEY}.${name}`),
    icon,
    cssClass: `quick-response-${name}`,
    role,
    data: quickResponseTable().get(name),
  };
}

/**
 * Asks for one of the quick responses and resolves with its id. A cancelled sheet (its cancel
 * button, the backdrop, the back button) rejects without a reason, and the caller sends nothing.
 */
export async function quickRespondMenu(): Promise<string> {
  const i18n = translator();
  const buttons = [
    ...ANSWERS.map(({ name, icon }) => button(name, icon)),
    button('busy', closeCircle, 'destructive'),
    { text: i18n.__('zentavo.mobile.page._all.cancel'), role: 'cancel' as const },
  ];
  const { data, role } = await messengerOverlays().actionSheet(i18n.__(`${QUICK_KEY}.title`), buttons);
  if (role === 'cancel' || typeof data !== 'string') throw undefined;
  return data;
}
