import { sameRef } from '@/core/model';
import { authentication, api } from '@/core/connection';
import { translator } from '@/app/i18n';
import { languageNames } from './languageNames';

/** The app's logo, shown in place of a missing avatar. */
export const LOGO = 'img/zentavo.mobile2/logo.png';

const GUEST_KEY = 'zentavo.mobile.page.meetings.details.guest';

interface Named {
  name?: string | null;
}

interface WithCode {
  code?: string | null;
}

/** The logo for no avatar; a path on the server ("/...") as an address on the current instance; else as it is. */
export function avatar(path: unknown): unknown {
  if (path === undefined || path === null || path === '') return LOGO;
  if (typeof path === 'string' && path.startsWith('/')) return api().makeRequestUri(path);
  return path;
}

/** A meeting guest's name, or the text for a guest when the name is empty. */
export function guestName(guest: Named | null | undefined): string {
  if (!guest) return '';
  if (guest.name === '') return translator().__(GUEST_KEY);
  return guest.name ?? '';
}

/** Whether the user is the signed-in user; false while no one is signed in. */
export function isSelf(user: unknown): boolean {
  return authentication().isLoggedIn && sameRef(user, authentication().userId);
}

/** A language's name in the app's language. */
export function language(record: WithCode | null | undefined): string {
  const code = record?.code;
  return code ? translator().__(`zentavo.mobile.language.${code}`) : '';
}

/** A language's name in that language itself; the code when the table lacks it. */
export function translateLanguage(record: WithCode | null | undefined): string {
  const code = record?.code;
  return code ? (languageNames.get(code) ?? code) : '';
}

/** The users other than the signed-in user, in their order; an empty or absent list unchanged. */
export function withoutSelf<L extends unknown[] | null | undefined>(users: L): L {
  if (!Array.isArray(users) || users.length === 0) return users;
  const self = authentication().userId;
  return users.filter((user) => !sameRef(user, self)) as L;
}
