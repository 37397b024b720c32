/**
 * Every change to the stored records goes through here: the server's stamps, the lists on
 * parent records that name their children, and the socket event to the users who may see the
 * record, sent only when something really changed.
 */
import { randomUUID } from 'node:crypto';
import { isDeepStrictEqual } from 'node:util';
import { audienceOf, type Audience } from './access';
import { refId, stub, type DataStore, type EntityRecord, type EntityTypeName } from './entities';
import { stampFields } from './schema';
import type { ServerClock } from './serverClock';
import type { SocketHub } from './socket';

type Fields = Record<string, unknown>;

interface ChildList {
  child: EntityTypeName;
  /** The child's reference to its parent. */
  field: string;
  parent: EntityTypeName;
  /** The parent's list of stubs of its children. */
  list: string;
}

// Screens read some of these lists (a fair's booths and days), so they follow every child.
const childLists: readonly ChildList[] = [
  { child: 'booth', field: 'fair', parent: 'fair', list: 'booths' },
  { child: 'fairDay', field: 'fair', parent: 'fair', list: 'days' },
  { child: 'fairInfo', field: 'fair', parent: 'fair', list: 'infos' },
  { child: 'fairProduct', field: 'fair', parent: 'fair', list: 'products' },
  { child: 'fairResource', field: 'fair', parent: 'fair', list: 'resources' },
  { child: 'rsvpState', field: 'meeting', parent: 'meeting', list: 'rsvpState' },
  { child: 'device', field: 'user', parent: 'user', list: 'devices' },
  { child: 'staffMember', field: 'user', parent: 'user', list: 'staff' },
  { child: 'userProfile', field: 'user', parent: 'user', list: 'profiles' },
];

function withoutStamps(fields: Fields): Fields {
  return Object.fromEntries(Object.entries(fields).filter(([name]) => !stampFields.includes(name)));
}

export class EntityWriter {
  readonly data: DataStore;
  readonly hub: SocketHub;
  readonly clock: ServerClock;

  constructor(data: DataStore, hub: SocketHub, clock: ServerClock) {
    this.data = data;
    this.hub = hub;
    this.clock = clock;
  }

  /** Stores a new record under a new id, stamped now, and sends it out. */
  create(type: EntityTypeName, fields: Fields): EntityRecord {
    const at = this.clock.iso();
    const record: EntityRecord = { id: randomUUID(), added: at, changed: at, ...withoutStamps(fields) };
    this.data.put(type, record);
    this.#publish(type, record);
    this.#relink(type, undefined, record);
    return structuredClone(record);
  }

  /**
   * Writes the fields over the stored record. Only a real change is stored, stamped and sent;
   * `changed` tells whether there was one.
   */
  update(
    type: EntityTypeName,
    before: EntityRecord,
    fields: Fields,
  ): { record: EntityRecord; changed: boolean } {
    const merged: EntityRecord = { ...before, ...withoutStamps(fields) };
    if (isDeepStrictEqual(merged, before)) return { record: before, changed: false };
    merged.changed = this.clock.iso();
    this.data.put(type, merged);
    this.#publish(type, merged, before);
    this.#relink(type, before, merged);
    return { record: structuredClone(merged), changed: true };
  }

  /** Deletes the record and sends the deletion, a record holding only the id. */
  remove(type: EntityTypeName, before: EntityRecord): void {
    // The audience is read while the record and its references are still there.
    const audience = audienceOf(this.data, type, before);
    this.data.remove(type, before.id);
    this.#send(type, { id: before.id }, audience);
    this.#relink(type, before, undefined);
  }

  #publish(type: EntityTypeName, after: EntityRecord, before?: EntityRecord): void {
    const audience = audienceOf(this.data, type, after);
    this.#send(type, after, audience);
    if (!before || audience === 'everyone') return;
    // Whoever could see the record before and cannot now learns that it is gone for them.
    const was = audienceOf(this.data, type, before);
    if (was === 'everyone') return;
    this.#send(type, { id: after.id }, new Set([...was].filter((userId) => !audience.has(userId))));
  }

  #send(type: EntityTypeName, record: EntityRecord, audience: Audience): void {
    if (audience === 'everyone') this.hub.emitToUsers(type, record);
    else if (audience.size > 0) this.hub.emitToUsers(type, record, [...audience]);
  }

  /** Keeps the parents' lists of children in step when a child comes, goes or moves. */
  #relink(type: EntityTypeName, before: EntityRecord | undefined, after: EntityRecord | undefined): void {
    const id = (after ?? before)?.id ?? '';
    for (const row of childLists) {
      if (row.child !== type) continue;
      const from = before && refId(before[row.field]);
      const to = after && refId(after[row.field]);
      if (from === to) continue;
      if (from) this.#editList(row, from, (list) => list.filter((ref) => refId(ref) !== id));
      if (to)
        this.#editList(row, to, (list) =>
          list.some((ref) => refId(ref) === id) ? list : [...list, stub(id)],
        );
    }
  }

  #editList(row: ChildList, parentId: string, edit: (list: unknown[]) => unknown[]): void {
    const parent = this.data.get(row.parent, parentId);
    if (!parent) return;
    const list = Array.isArray(parent[row.list]) ? (parent[row.list] as unknown[]) : [];
    this.update(row.parent, parent, { [row.list]: edit(list) });
  }
}
