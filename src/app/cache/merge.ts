import { reactive, toRaw } from 'vue';
import { isPrototypeName } from '@/core/util/prototypeName';
import type { EntityRecord } from './types';

type Fields = Record<string, unknown>;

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

/** A record made by JSON or a literal, as opposed to a date, a list or a class instance. */
const isPlainRecord = (value: object): boolean => {
  const prototype: unknown = Object.getPrototypeOf(value);
  return prototype === Object.prototype || prototype === null;
};

/** Deep equality of JSON-like data (plain records, lists and scalars), over own members only. */
export function sameData(a: unknown, b: unknown): boolean {
  if (a === b) return true;
  if (typeof a !== 'object' || typeof b !== 'object' || a === null || b === null) return false;
  if (Array.isArray(a)) {
    if (!Array.isArray(b) || a.length !== b.length) return false;
    for (let index = 0; index < a.length; index++) {
      const x: unknown = a[index];
      const y: unknown = b[index];
      if (x !== y && !sameData(x, y)) return false;
    }
    return true;
  }
  // Plain records only: a date or a class instance counts as changed, and is taken over.
  if (Array.isArray(b) || !isPlainRecord(a) || !isPlainRecord(b)) return false;
  const left = a as Fields;
  const right = b as Fields;
  let count = 0;
  // The prototype of both is Object's (or none), so these are their own members; a missing one
  // reads as undefined, or, for the prototype's own name, as the prototype: both are checked.
  for (const name in left) {
    const x = left[name];
    const y = right[name];
    if (x !== y && !sameData(x, y)) return false;
    if ((y === undefined || isPrototypeName(name)) && !Object.hasOwn(right, name)) return false;
    count++;
  }
  for (const _name in right) if (--count < 0) return false;
  return count === 0;
}

/**
 * The store's own record for one it is handed: the same own members in a new object of the same
 * kind, so that a store never changes an object it does not own, such as an answer that the
 * response cache keeps. A member that names the prototype is left out.
 */
export function ownRecord<T extends EntityRecord>(record: T): T {
  const prototype: unknown = Object.getPrototypeOf(record);
  if (prototype === Object.prototype && !Object.hasOwn(record, '__proto__')) return { ...record };
  const copy = Object.create(prototype as object) as Fields;
  for (const name of Object.keys(record)) if (!isPrototypeName(name)) copy[name] = (record as Fields)[name];
  return copy as T;
}

/** Whether a field name is one of the phone's own ("$$"), by its first two characters. */
const isViewName = (name: string): boolean => name.charCodeAt(0) === 36 && name.charCodeAt(1) === 36;

/**
 * Merges `source` into `target`, own members only: fields the source lacks go, except the phone's
 * "$$" fields; every other field takes the source's value by `mergedValue`.
 *
 * Only what changes is written through the record's reactive proxy, so that views are told; a
 * merge that changes nothing touches no setter. The proxy is made on the first change only, since
 * most merges of a repeated answer change nothing.
 */
export function mergeRecord(target: EntityRecord, source: EntityRecord): void {
  const fields = toRaw(target) as Fields;
  const incoming = source as Fields;
  let proxy: Fields | undefined;
  // Fields the target holds now (the phone's own aside), to tell below whether any must go. An
  // inherited member would only send the merge to the own-member check below, needlessly.
  let held = 0;
  for (const name in fields) if (!isViewName(name)) held++;
  let kept = 0;
  // What a plain record inherits is Object's methods: a value that is no function is its own.
  const plain = Object.getPrototypeOf(fields) === Object.prototype;
  const names = Object.keys(incoming);
  for (let index = 0; index < names.length; index++) {
    const name = names[index];
    if (isViewName(name) || isPrototypeName(name)) continue;
    let current = fields[name];
    const present =
      plain && current !== undefined && typeof current !== 'function' ? true : Object.hasOwn(fields, name);
    if (!present) current = undefined;
    if (present) kept++;
    const next = mergedValue(current, incoming[name]);
    if (present && (next === current || sameData(current, next))) {
      // The same data: the record takes the newer value unseen, so that it shares what the
      // response cache now holds instead of keeping an equal old copy beside it.
      fields[name] = next;
      continue;
    }
    proxy ??= reactive(fields) as Fields;
    proxy[name] = next;
  }
  if (kept === held) return;
  for (const name of Object.keys(fields)) {
    if (!isViewName(name) && !Object.hasOwn(incoming, name)) {
      proxy ??= reactive(fields) as Fields;
      delete proxy[name];
    }
  }
}
