import { reactive, toRaw } from 'vue';
import { refId } from '@/core/model';
import type { EntityRecord } from './types';

/** The one operation of another store that population needs. */
export interface RecordSource {
  read(id: string): EntityRecord | null;
}

/**
 * Replaces the references in one field of a record (stubs and bare ids alike) by the records
 * another store holds for them, null where it holds none; what names no id stays. The record
 * changes in place, through its proxy, so a stored record's views see the change.
 */
export function populateField<T extends EntityRecord>(record: T, field: string, other: RecordSource): T {
  const value = record[field];
  if (value === undefined || value === null || value === '') return record;
  const lookUp = (ref: unknown) => {
    const id = refId(ref);
    if (id === undefined) return ref;
    const found = other.read(id);
    return found === null ? null : toRaw(found);
  };
  let next: unknown;
  if (Array.isArray(value)) {
    if (value.length === 0) return record;
    next = value.map(lookUp);
  } else if (refId(value) !== undefined) {
    next = lookUp(value);
  } else {
    return record;
  }
  (reactive(toRaw(record)) as EntityRecord)[field] = next;
  return record;
}
