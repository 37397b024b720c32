import type { HttpResponse, RequestOptions } from '@/core/connection';
import type { ReferenceRule, TidewireConfiguration } from './TidewireConfiguration';

/** A record as the engine holds it: open to any field, keyed by its `id`. */
export interface EntityRecord {
  id?: string;
  /** The id of every record that refers to this one, mapped to the name of that record's collection. */
  $$referencedBy?: Record<string, string>;
  [field: string]: unknown;
}

export type LogLevel = 'debug' | 'info' | 'log' | 'warn' | 'error';

/** Where the engine and its managers write; the managers pass their collection name first. */
export type TidewireLog = Record<LogLevel, (...values: unknown[]) => void>;

export interface TidewireEvent {
  name: string;
}

export type TidewireListener = (event: TidewireEvent, payload: EntityRecord | null) => void;

/** What a collection's requests go through: paths are sent as declared, without an instance in front. */
export interface TidewireHttp {
  get(path: string, options?: RequestOptions): Promise<HttpResponse>;
  delete(path: string, options?: RequestOptions): Promise<HttpResponse>;
  post(path: string, body: unknown, options?: RequestOptions): Promise<HttpResponse>;
  patch(path: string, body: unknown, options?: RequestOptions): Promise<HttpResponse>;
  put(path: string, body: unknown, options?: RequestOptions): Promise<HttpResponse>;
}

/** What the engine needs of a socket to attach its handlers. */
export interface TidewireSocket {
  on(event: string, handler: (...args: never[]) => void): unknown;
  off(event: string, handler: (...args: never[]) => void): unknown;
}

/** An entity event from the socket: the record under the entity name, side records in `included`. */
export interface SocketPayload {
  data?: Record<string, unknown>;
  included?: unknown[];
}

/** A server answer: the payload in `data`, side records tagged with `_type` in `included`. */
export interface ResponseBody {
  data?: unknown;
  errors?: unknown;
  included?: unknown[];
  meta?: unknown;
}

/** A model class as collections declare it; `DEFAULT` gives the fields a record falls back to. */
export interface ModelConstructor {
  new (): object;
  readonly DEFAULT?: object;
}

/** What one collection offers the others: reads, announcements, merges and the reduction of writes. */
export interface Collection {
  readonly configuration: TidewireConfiguration;
  readonly collection: Map<string, EntityRecord>;
  toArray(): EntityRecord[];
  read(id: unknown, selfReference?: boolean, attempt?: number, retries?: number): Promise<unknown>;
  emit(name: string, payload: EntityRecord | null): void;
  handleDataObject(incoming: EntityRecord): Promise<null>;
  sealReferences(record: EntityRecord): EntityRecord;
  __unwrapCollectionName(rule: ReferenceRule): string | null;
}

/** What a collection needs of the engine that holds it: the other collections and the log. */
export interface CollectionRegistry {
  log?: TidewireLog;
  get(name: string): Collection | undefined;
  collectionsForEntity(entityName: string): string[];
}
