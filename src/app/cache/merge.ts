import { reactive } from 'vue';
import type { EntityRecord } from './types';

type Fields = Record<string, unknown>;

const isViewField = (name: string): boolean => name.startsWith('$$');

/** A record holding exactly one own field, `id`: the way the server announces a deletion. */
export function isDeletion(record: unknown): boolean {
  if (typeof record !== 'object' || record === null) return false;
  let count = 0;
  for (const name in record) {
    if (!Object.hasOwn(record, name)) continue;
    if (++count > 1 || name !== 'id') return false;
  }
  return count === 1;
}

/**
 * The value a stored field takes from an incoming one. A text field stays a text (or becomes
 * null), since views format it as one; a reference arriving once as a bare id and once as a stub
 * is taken over as it comes, as is every value of a field that holds no text.
 */
function mergedValue(current: unknown, value: unknown): unknown {
  if (typeof current !== 'string') return value;
  if (value === null || typeof value === 'object') return value;
  if (!value) return '';
  return typeof value === 'string' ? value : String(value);
}

/** Deep equality of JSON-like data: plain records, lists and scalars. */
export function sameData(a: unknown, b: unknown): boolean {
  if (a === b) return true;
  if (typeof a !== 'object' || typeof b !== 'object' || a === null || b === null) return false;
  if (Array.isArray(a)) {
    if (!Array.isArray(b) || a.length !== b.length) return false;
    for (let index = 0; index < a.length; index++) if (!sameData(a[index], b[index])) return false;
    return true;
  }
  if (Array.isArray(b) || !isPlain(a) || !isPlain(b)) return false;
  let count = 0;
  for (const name in a) {
    if (!Object.hasOwn(b, name) || !sameData((a as Fields)[name], (b as Fields)[name])) return false;
    count++;
  }
  for (const _name in b) count--;
  return count === 0;
}

function isPlain(value: object): boolean {
  const prototype = Object.getPrototypeOf(value);
  return prototype === Object.prototype || prototype === null;
}

/**
 * Merges `source` into `target` (both raw records): fields the source lacks go, except the
 * phone's "$$" fields; every other field takes the source's value by `mergedValue`.
 *
 * Only what changes is written, and it is written through the record's reactive proxy, so that
 * views are told; a merge that changes nothing touches no setter. The proxy is made on the first
 * change only, since most merges of a repeated answer change nothing.
 */
export function mergeRecord(target: EntityRecord, source: EntityRecord): void {
  const fields = target as Fields;
  const incoming = source as Fields;
  let proxy: Fields | undefined;
  for (const name in fields) {
    if (!Object.hasOwn(incoming, name) && !isViewField(name) && Object.hasOwn(fields, name)) {
      proxy ??= reactive(fields) as Fields;
      delete proxy[name];
    }
  }
  for (const name in incoming) {
    if (isViewField(name)) continue;
    const current = fields[name];
    const next = mergedValue(current, incoming[name]);
    const unchanged = next === current || sameData(current, next);
    if (unchanged && (current !== undefined || Object.hasOwn(fields, name))) continue;
    proxy ??= reactive(fields) as Fields;
    proxy[name] = next;
  }
}
