/**
 * The fields of a record that only the server sets: a client's values for them are ignored, so
 * that a whole record sent back with stale bookkeeping still goes through.
 */
import type { EntityTypeName } from './entities';
import { stampFields } from './schema';

type Fields = Record<string, unknown>;

// A device's bookkeeping and its token, and a message's delivery and read marks.
const serverFields: Partial<Record<EntityTypeName, readonly string[]>> = {
  device: ['deliveryFailures', 'hasActiveConnection', 'lastAuthenticated', 'token'],
  message: ['wasDelivered', 'wasRead'],
};

// The lists of records that the server keeps on a record from its start. Messages name their
// conversation, and a conversation's own list of them stays empty, as on every stored one.
const serverLists: Partial<Record<EntityTypeName, readonly string[]>> = {
  conversation: ['messages'],
};

/** A new record's fields: the client's, then the lists that the server keeps, empty. */
export function withServerLists(type: EntityTypeName, fields: Fields): Fields {
  const lists = (serverLists[type] ?? []).map((name) => [name, []]);
  return { ...fields, ...Object.fromEntries(lists) };
}

/** The fields of a client's record without those that only the server sets. */
export function clientFields(type: EntityTypeName, fields: Fields): Fields {
  const ignored = new Set([...stampFields, ...(serverFields[type] ?? [])]);
  return Object.fromEntries(Object.entries(fields).filter(([name]) => !ignored.has(name)));
}
