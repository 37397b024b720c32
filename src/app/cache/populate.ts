import { reactive, toRaw } from 'vue';
import type { EntityRecord } from './types';

/** The one operation of another store that population needs. */
export interface RecordSource {
  read(id: string): EntityRecord | null;
}

const isStub = (value: unknown): value is { id: string } =>
  typeof value === 'object' && value !== null && typeof (value as { id?: unknown }).id === 'string';

/**
 * Replaces the references in one field of a record by the records another store holds for
 * them (null where it holds none). The record changes in place, through its proxy, so a stored
 * record's views see the change.
 */
export function populateField<T extends EntityRecord>(record: T, field: string, other: RecordSource): T {
  const value = record[field];
  if (value === undefined || value === null || value === '') return record;
  const lookUp = (id: string) => {
    const found = other.read(id);
    return found === null ? null : toRaw(found);
  };
  let next: unknown;
  if (Array.isArray(value)) {
    if (value.length === 0) return record;
    next = value.map((element) => (isStub(element) ? lookUp(element.id) : element));
  } else if (isStub(value)) {
    next = lookUp(value.id);
  } else {
    return record;
  }
  (reactive(toRaw(record)) as EntityRecord)[field] = next;
  return record;
}
