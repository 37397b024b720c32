/** A resource identifier of a JSON:API document. */
export interface ResourceIdentifier {
  type?: string;
  id?: string | null;
}

/** A resource object of a JSON:API document. */
export interface Resource extends ResourceIdentifier {
  attributes?: Record<string, unknown> | null;
  relationships?: Record<string, { data?: ResourceIdentifier | ResourceIdentifier[] | null } | null> | null;
}

/** A related resource: its record when the document included it, else its id; null without id. */
export type Resolved = Record<string, unknown> | string | null;

export type PlainRecord = Record<string, unknown>;

// Members come from the server: defined, never assigned, so that a member named "__proto__"
// stays a plain member instead of replacing the record's prototype.
function setMember(record: PlainRecord, name: string, value: unknown): void {
  Object.defineProperty(record, name, { value, enumerable: true, writable: true, configurable: true });
}

/** Turns JSON:API resources into plain records, with related resources resolved from `included`. */
export class JsonApiParser {
  /** A record of the resource's id and attributes, with each relationship resolved; a list for a list. */
  resourceToPlainObject(resource: Resource, included?: readonly Resource[] | null): PlainRecord;
  resourceToPlainObject(resource: readonly Resource[], included?: readonly Resource[] | null): PlainRecord[];
  resourceToPlainObject(
    resource: Resource | readonly Resource[],
    included?: readonly Resource[] | null,
  ): PlainRecord | PlainRecord[] {
    if (Array.isArray(resource))
      return resource.map((each: Resource) => this.resourceToPlainObject(each, included));
    const single = resource as Resource;
    const record: PlainRecord = {};
    if (single.id !== undefined && single.id !== null) record.id = single.id;
    for (const [name, value] of Object.entries(single.attributes ?? {})) setMember(record, name, value);
    for (const [name, relationship] of Object.entries(single.relationships ?? {})) {
      const data = relationship?.data;
      const resolved = Array.isArray(data)
        ? data.map((identifier) => this.resolveRelationship(identifier, included))
        : this.resolveRelationship(data, included);
      setMember(record, name, resolved);
    }
    return record;
  }

  /**
   * The included resource of the identifier's type and id as a record (whose own relationships
   * stay plain ids), else the id; null when the identifier or its id is missing.
   */
  resolveRelationship(
    identifier: ResourceIdentifier | null | undefined,
    included?: readonly Resource[] | null,
  ): Resolved {
    if (!identifier || identifier.id === undefined || identifier.id === null || identifier.id === '')
      return null;
    const found = included?.find((each) => each.type === identifier.type && each.id === identifier.id);
    return found ? this.resourceToPlainObject(found) : identifier.id;
  }
}
