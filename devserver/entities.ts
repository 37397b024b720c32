/**
 * The entity types the server knows, with their REST route words, and the in-memory store
 * that holds one map of records per type.
 */

export interface EntityRecord {
  id: string;
  added?: string;
  changed?: string;
  [field: string]: unknown;
}

/** A reference as the wire carries it: a record holding only the other record's id. */
export interface Stub {
  id: string;
}

export function stub(id: string): Stub {
  return { id };
}

export function stubs(records: readonly { id: string }[]): Stub[] {
  return records.map((record) => stub(record.id));
}

/** The id a reference names, whether it is a stub or a bare id text. */
export function refId(ref: unknown): string | undefined {
  if (typeof ref === 'string') return ref || undefined;
  if (ref && typeof ref === 'object' && typeof (ref as Stub).id === 'string')
    return (ref as Stub).id || undefined;
  return undefined;
}

/** The entity types of the app's stores; the name is also the socket event that carries the type. */
export const entityTypeNames = [
  'booth',
  'company',
  'conversation',
  'department',
  'device',
  'fairDay',
  'fairInfo',
  'fairProduct',
  'fairProductAvailability',
  'fairResource',
  'fair',
  'image',
  'language',
  'meeting',
  'message',
  'order',
  'organization',
  'organizationPreferences',
  'preferences',
  'productGroup',
  'product',
  'userGroup',
  'userProfile',
  'user',
  'rsvpState',
  'staffMember',
  'tag',
] as const;

export type EntityTypeName = (typeof entityTypeNames)[number];

export interface EntityType {
  name: EntityTypeName;
  /** The path word under /api/v2/: the name in lower case with a dash before each inner capital. */
  route: string;
}

export function kebab(name: string): string {
  return name.replace(/[A-Z]/g, (capital) => `-${capital.toLowerCase()}`);
}

export const entityTypes: readonly EntityType[] = entityTypeNames.map((name) => ({
  name,
  route: kebab(name),
}));

// Maps, not objects: a looked-up word from a request path can never reach a prototype member.
const byName = new Map<string, EntityType>(entityTypes.map((type) => [type.name, type]));
const byRoute = new Map<string, EntityType>(entityTypes.map((type) => [type.route, type]));

export function entityTypeByName(name: string): EntityType | undefined {
  return byName.get(name);
}

export function entityTypeByRoute(route: string): EntityType | undefined {
  return byRoute.get(route);
}

export type DataSet = Partial<Record<EntityTypeName, EntityRecord[]>>;

/**
 * A stored record itself, handed out to be read and never changed: the store replaces a record
 * on every write and never edits one in place, so a record read this way stays as it was read.
 */
export type StoredRecord = Readonly<EntityRecord>;

/**
 * The server's records, one map by id per entity type. `get` and `list` hand out copies to
 * change; `peek` and `peekList` hand out the stored records, for reads that only look, such as
 * the access rules and the list answers, which would otherwise copy thousands of records.
 */
export class DataStore {
  readonly #types = new Map<EntityTypeName, Map<string, EntityRecord>>(
    entityTypeNames.map((name) => [name, new Map()]),
  );
  #version = 0;

  /** Counts the changes: whatever was built from the records holds while it stays the same. */
  get version(): number {
    return this.#version;
  }

  /** Drops every record and takes in the given set. */
  replace(data: DataSet): void {
    for (const records of this.#types.values()) records.clear();
    for (const name of entityTypeNames) {
      for (const record of data[name] ?? []) this.put(name, record);
    }
    this.#version++;
  }

  put(type: EntityTypeName, record: EntityRecord): void {
    this.#map(type).set(record.id, structuredClone(record));
    this.#version++;
  }

  get(type: EntityTypeName, id: string): EntityRecord | undefined {
    const record = this.#map(type).get(id);
    return record && structuredClone(record);
  }

  list(type: EntityTypeName, keep: (record: EntityRecord) => boolean = () => true): EntityRecord[] {
    return [...this.#map(type).values()].filter(keep).map((record) => structuredClone(record));
  }

  peek(type: EntityTypeName, id: string): StoredRecord | undefined {
    return this.#map(type).get(id);
  }

  peekList(type: EntityTypeName, keep: (record: StoredRecord) => boolean = () => true): StoredRecord[] {
    return [...this.#map(type).values()].filter(keep);
  }

  /** Takes the record out; false when there was none. */
  remove(type: EntityTypeName, id: string): boolean {
    const removed = this.#map(type).delete(id);
    if (removed) this.#version++;
    return removed;
  }

  count(type: EntityTypeName): number {
    return this.#map(type).size;
  }

  #map(type: EntityTypeName): Map<string, EntityRecord> {
    const records = this.#types.get(type);
    if (!records) throw new Error(`Unknown entity type '${type}'.`);
    return records;
  }
}
