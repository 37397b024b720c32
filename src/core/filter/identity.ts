import { toRaw } from 'vue';
import { refId } from '@/core/model';

/*
 * The list filters keep their last result per input list and hand the same object back while the
 * list's items, by id, have not changed. The memos live in weak maps over the raw list rather than
 * on the list itself: members put on a reactive list would be tracked by the view that reads them
 * and would travel with every copy of the list.
 */

// Control characters cannot occur in ids, so joined identities of different lists never collide.
const ITEM_SEPARATOR = '\u0000';
const KEY_SEPARATOR = '\u0001';

/** The id of a list item: a record's or stub's id, a bare id text, else the value as text. */
export function itemId(item: unknown): string {
  return refId(item) ?? String(item);
}

/** The identity of a list: its items' ids in list order, each followed by its key when one is given. */
export function listIdentity<T>(list: readonly T[], keyOf?: (item: T, index: number) => unknown): string {
  return list
    .map((item, index) => (keyOf ? itemId(item) + KEY_SEPARATOR + String(keyOf(item, index)) : itemId(item)))
    .join(ITEM_SEPARATOR);
}

/**
 * The text of one filter argument: a record by its id, a list by its elements, anything else as
 * text. A list of records that changes keeps no stale result, as its plain text form would.
 */
export function argumentText(argument: unknown): string {
  if (Array.isArray(argument)) return `[${argument.map(argumentText).join(',')}]`;
  if (typeof argument === 'object' && argument !== null) return refId(argument) ?? String(argument);
  return String(argument);
}

/** The object a memo is kept under: the raw object behind a reactive proxy. */
export const memoOwner = <T extends object>(owner: T): T => toRaw(owner);

/** A memo: the last result and the identity it was computed for. */
export interface Memo<R> {
  identity: string;
  result: R;
}
