import type { OpenFields, Stub } from '@/core/model';

/** A server record as the stores hold it: keyed by `id`, open to every field the server sends. */
export interface EntityRecord extends OpenFields {
  id?: string;
}

/** What each store event carries: the record that entered or changed, or the deleted id. */
export interface StoreEventPayloads<T> {
  added: T;
  /** The stored record after the change; nothing when the change was a deletion. */
  changed: T | undefined;
  removed: Stub;
}

export type StoreEventName = keyof StoreEventPayloads<unknown>;

export interface StoreEvent<T, N extends StoreEventName = StoreEventName> {
  name: N;
  payload: StoreEventPayloads<T>[N];
}

/** A store listener gets the event and, for convenience, its payload as a second argument. */
export type StoreListener<T, N extends StoreEventName = StoreEventName> = (
  event: StoreEvent<T, N>,
  payload: StoreEventPayloads<T>[N],
) => void;
