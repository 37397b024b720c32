/**
 * References between records travel either as a stub holding only the other record's `id` or as
 * the bare id text; server answers use both. Read and compare them only through these helpers.
 */

/** A reference written as a record holding only the referenced record's id. */
export interface Stub {
  id: string;
}

/**
 * A reference to a record of type T: the bare id text, a stub, or (where the sync engine resolved
 * it, or the server embedded it) the record itself, whole or in part.
 */
export type Ref<T extends object = Stub> = string | Partial<T>;

/** The id that a reference names; undefined for anything that names no id (null, "", `{}`, `{id: null}`). */
export function refId(ref: unknown): string | undefined {
  if (typeof ref === 'string') return ref === '' ? undefined : ref;
  if (typeof ref === 'object' && ref !== null) {
    const id = (ref as { id?: unknown }).id;
    if (typeof id === 'string' && id !== '') return id;
  }
  return undefined;
}

/** Whether two references name the same record; a reference without an id never equals another. */
export function sameRef(a: unknown, b: unknown): boolean {
  const id = refId(a);
  return id !== undefined && id === refId(b);
}

/** The stub form of a reference, as writes carry it; null when the reference names no id. */
export function toStub(ref: unknown): Stub | null {
  const id = refId(ref);
  return id === undefined ? null : { id };
}
