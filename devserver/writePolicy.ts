/**
 * What a client may write through the entity routes: the record types and fields that the app
 * itself writes, and nothing else. Who may write a record (its owner) is the access rule's
 * business (access.ts); this says what. A fair and its days, booths, rooms and infos, the
 * catalogue and its prices, groups, organisations, users and images are read-only here: they
 * change only through the test control API.
 *
 * Orders, messages and devices are made by routes of their own (shop.ts, messaging.ts,
 * deviceRegistration.ts), RSVP replies by replies.ts, whose rules hold on every route.
 */
import { HttpProblem } from './envelope';
import type { EntityRecord, EntityTypeName } from './entities';
import { sameValue } from './schema';

type Fields = Record<string, unknown>;

interface TypeRule {
  /** The fields that a client may set in a new record. */
  create?: readonly string[];
  /** The fields that the record's owner may change; every other field must stay as stored. */
  update?: readonly string[];
  /** Whether the owner may delete the record. */
  remove?: boolean;
  /** The refusal of any change or deletion, where the general one would say too little. */
  fixed?: string;
}

const rules: Partial<Record<EntityTypeName, TypeRule>> = {
  // The dashboard's status cards: availability, the booth one is at, the return time, the reason.
  staffMember: { update: ['isAvailable', 'reason', 'back', 'currentBooth'] },
  // The profile screen's avatar.
  userProfile: { update: ['avatar'] },
  // The settings screen's switches.
  preferences: { update: ['userData'] },
  // The push token, the push switches and a fresh diagnostics record; a sign-out deletes it.
  device: { update: ['pushIdentifier', 'subscriptions', 'support'], remove: true },
  // The profile screen starts a conversation with the user shown.
  conversation: { create: ['user', 'recipient'] },
  // The route of new messages sets the rest (messaging.ts).
  message: { create: ['author', 'conversation', 'content'] },
  rsvpState: { update: ['reply'] },
  order: { fixed: 'An order cannot change once it is placed.' },
};

function refused(type: EntityTypeName, verb: 'created' | 'changed' | 'deleted'): HttpProblem {
  const fixed = verb === 'created' ? undefined : rules[type]?.fixed;
  return new HttpProblem(403, fixed ?? `Records of the type '${type}' cannot be ${verb} through the API.`);
}

/** A value that says nothing: what a new record holds in a field that is not set. */
function isUnset(value: unknown): boolean {
  return (
    value === null || value === undefined || value === '' || (Array.isArray(value) && value.length === 0)
  );
}

/**
 * The fields of a new record that a client may set. Refuses a type that clients do not make, and a
 * value in a field that they do not set; such a field sent empty is left out.
 */
export function newRecordFields(type: EntityTypeName, fields: Fields): Fields {
  const allowed = rules[type]?.create;
  if (!allowed) throw refused(type, 'created');
  for (const [field, value] of Object.entries(fields)) {
    if (!allowed.includes(field) && !isUnset(value))
      throw new HttpProblem(403, `A new record of the type '${type}' cannot set the field '${field}'.`);
  }
  return Object.fromEntries(Object.entries(fields).filter(([field]) => allowed.includes(field)));
}

/**
 * The changes that a client may make to the stored record. Refuses a type that clients do not
 * change, and a change of a field that they do not change. The app sends whole records: a field
 * sent as it is stored, in whatever form (a bare id for a stub), is no change and is left out, so
 * that the stored record keeps its own form.
 */
export function permittedChanges(type: EntityTypeName, stored: EntityRecord, changes: Fields): Fields {
  const allowed = rules[type]?.update;
  if (!allowed) throw refused(type, 'changed');
  for (const [field, value] of Object.entries(changes)) {
    if (!allowed.includes(field) && !sameValue(type, field, value, stored[field]))
      throw new HttpProblem(403, `The field '${field}' of the type '${type}' cannot be changed.`);
  }
  return Object.fromEntries(Object.entries(changes).filter(([field]) => allowed.includes(field)));
}

export function checkRemove(type: EntityTypeName): void {
  if (rules[type]?.remove !== true) throw refused(type, 'deleted');
}
