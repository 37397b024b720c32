/**
 * The base of every entity class. Instances give a type's fields at their defaults; the stores
 * hold plain records of the same shapes (`RecordOf`), which stay open to fields the server adds.
 */

/** A date-time text in ISO 8601 form, as the server sends and the app writes it (UTC, milliseconds). */
export type Timestamp = string;

/** Fields that the model does not declare: a record keeps whatever the server sends and sends it back. */
export interface OpenFields {
  [field: string]: unknown;
}

export abstract class AbstractModel implements OpenFields {
  // Records are open: fields that the type does not declare stay on an instance and travel back.
  [field: string]: unknown;

  // Absent fields are own properties holding undefined: written records leave them out, while a
  // null field is written as null.
  id?: string;
  added?: Timestamp;
  changed?: Timestamp;
  /** Filled by the sync engine: the id of every record referring to this one, mapped to its collection. */
  $$referencedBy?: Record<string, string>;

  constructor(id?: string) {
    this.id = id;
  }

  /** Copies every own field of the source onto this instance, undeclared and `$$` fields included; shallow. */
  inheritFrom(source?: object | null): this {
    if (source) {
      for (const [field, value] of Object.entries(source)) this[field] = value;
    }
    return this;
  }
}

// The declared keys, without the index signature that keeps records open.
type KnownKeys<T> = keyof {
  [K in keyof T as string extends K ? never : number extends K ? never : K]: never;
};
type ViewKeys<T> = Extract<KnownKeys<T>, `$$${string}`>;
type Mutable<T> = { -readonly [K in keyof T]: T[K] };

/**
 * The plain record shape of an entity class: its fields without `inheritFrom` and the members
 * named in `Omitted` (methods, computed members), view fields optional, open to undeclared fields.
 * Members are left out by name: testing each field's type for a function would recurse through
 * the references between the record types.
 */
export type RecordOf<T extends AbstractModel, Omitted extends keyof T = never> = Mutable<
  Pick<T, Exclude<KnownKeys<T>, ViewKeys<T> | 'inheritFrom' | Omitted>>
> &
  Partial<Mutable<Pick<T, Exclude<ViewKeys<T>, Omitted>>>> &
  OpenFields;

/** A record class's `DEFAULT`: a new instance on every read, frozen so that no field of it can change. */
export function frozenDefault<T extends AbstractModel>(Model: new () => T): Readonly<T> {
  return Object.freeze(new Model());
}
