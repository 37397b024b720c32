import { sameRef } from '@/core/model';

/** `readBy`'s test: the field is identical to the value, or to one element of a list value. */
export function identicalTo(field: unknown, value: unknown): boolean {
  if (!Array.isArray(value)) return field === value;
  for (let index = 0; index < value.length; index++) if (field === value[index]) return true;
  return false;
}

const namesSame = (field: unknown, value: unknown): boolean => field === value || sameRef(field, value);

/**
 * The test of `readAllBy` and `readAllWhere`: the field is identical to the value or names the
 * same record (a stub or a bare id); a list value matches when one of its elements does.
 */
export function matches(field: unknown, value: unknown): boolean {
  if (!Array.isArray(value)) return namesSame(field, value);
  for (let index = 0; index < value.length; index++) if (namesSame(field, value[index])) return true;
  return false;
}
