import { sameRef } from '@/core/model';
import { lookUpName } from '@/core/filter/namedLookup';

type Named = { name?: unknown } | string | null | undefined;

/** A company's name as the company collection holds it. */
export const company = (reference: Named): string | null => lookUpName('company', reference);

/** A department's name as the department collection holds it. */
export const department = (reference: Named): string | null => lookUpName('department', reference);

/** The words of a search text, in lower case, cut at every blank; no text gives a list of the input. */
export function smartFilterGroups<T>(text: string | T): (string | T)[] {
  return typeof text === 'string' && text !== '' ? text.toLocaleLowerCase().split(' ') : [text];
}

type StaffUser = { $$staff?: readonly { fair?: unknown }[] | null; $$staffMember?: unknown };

/**
 * The users who work at the fair of the id, by their staff memberships. With the mark flag each
 * one passing holds its membership there as `$$staffMember`; a user without memberships loses it.
 */
export function staffAtFair<T extends StaffUser, L extends T[] | null | undefined>(
  users: L,
  fairId?: string | null,
  mark = false,
): L | T[] {
  if (!Array.isArray(users) || users.length === 0 || !fairId) return users;
  return users.filter((user) => {
    const staff = Array.isArray(user.$$staff) ? user.$$staff : [];
    if (staff.length === 0) {
      if (mark) delete user.$$staffMember;
      return false;
    }
    const membership = staff.find((entry) => sameRef(entry?.fair, fairId));
    if (!membership) return false;
    if (mark) user.$$staffMember = membership;
    return true;
  });
}

/** A telephone number as a link: without blanks, dashes and brackets. */
export function telLink(number: string | null | undefined): string {
  return number ? `tel:${number.replace(/[\s\-()]/g, '')}` : '';
}
