/**
 * What a client may write of a record: the fields that only the server sets are ignored, and the
 * fields that are fixed once the record exists may not change.
 */
import { HttpProblem } from './envelope';
import { refId, type EntityRecord, type EntityTypeName } from './entities';
import { stampFields } from './schema';

type Fields = Record<string, unknown>;

// Fields that only the server sets; a client's values for them are ignored. A user's address,
// groups (which give the roles) and lists of records are kept by the server, as is a device's token.
const serverFields: Partial<Record<EntityTypeName, readonly string[]>> = {
  conversation: ['messages'],
  device: ['deliveryFailures', 'hasActiveConnection', 'lastAuthenticated', 'token'],
  message: ['wasDelivered', 'wasRead'],
  organization: ['credits', 'groups', 'ledger', 'preferences'],
  user: [
    'email',
    'emailValidated',
    'hasActiveConnection',
    'hasMobileDevices',
    'invitationSent',
    'isDisabled',
    'lastAuthenticated',
    'createdBy',
    'invitationSentBy',
    'preferences',
    'groups',
    'staff',
    'devices',
    'profiles',
  ],
};

// References that a record keeps for its whole life: a conversation's people, whose messages it holds.
const fixedReferences: Partial<Record<EntityTypeName, { fields: readonly string[]; detail: string }>> = {
  conversation: { fields: ['user', 'recipient'], detail: 'The people of a conversation cannot change.' },
};

// The lists of records that the server keeps on a record from its start. Messages name their
// conversation, and a conversation's own list of them stays empty, as on every stored one.
const serverLists: Partial<Record<EntityTypeName, readonly string[]>> = {
  conversation: ['messages'],
};

/** A new record's fields: the client's, then the lists that the server keeps, empty. */
export function newRecordFields(type: EntityTypeName, fields: Fields): Fields {
  const lists = (serverLists[type] ?? []).map((name) => [name, []]);
  return { ...fields, ...Object.fromEntries(lists) };
}

/** The fields of a client's record that a client may write. */
export function clientFields(type: EntityTypeName, fields: Fields): Fields {
  const ignored = new Set([...stampFields, ...(serverFields[type] ?? [])]);
  return Object.fromEntries(Object.entries(fields).filter(([name]) => !ignored.has(name)));
}

/** Refuses changes to the references that the stored record keeps for its whole life. */
export function checkFixed(type: EntityTypeName, stored: EntityRecord, changes: Fields): void {
  const fixed = fixedReferences[type];
  if (!fixed) return;
  for (const field of fixed.fields) {
    if (field in changes && refId(changes[field]) !== refId(stored[field]))
      throw new HttpProblem(403, fixed.detail);
  }
}
