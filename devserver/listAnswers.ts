/**
 * The answers of the list routes as JSON bytes, built once per change of the data and reader: a
 * fair's lists of a large organisation run to megabytes, and twenty requests for one of them must
 * not build it twenty times. A build yields to the event loop between slices of records, so that
 * the server goes on answering other requests while it puts a long list together.
 */
import { setImmediate as nextTurn } from 'node:timers/promises';
import type { DataStore, StoredRecord } from './entities';

/** Records looked at and written out between two turns of the event loop. */
const SLICE = 250;

/** Answers held at most; a list of thousands of people takes a few megabytes. */
const MAX_ANSWERS = 32;

/** The `{data: [...]}` body of the records that `keep` keeps, written out a slice at a time. */
export async function listBody(
  records: readonly StoredRecord[],
  keep: (record: StoredRecord) => boolean,
): Promise<Buffer> {
  const parts: string[] = [];
  for (let at = 0; at < records.length; at += SLICE) {
    if (at > 0) await nextTurn();
    const kept = records.slice(at, at + SLICE).filter(keep);
    // The slice's array text without its brackets, so that the slices join into one array.
    if (kept.length > 0) parts.push(JSON.stringify(kept).slice(1, -1));
  }
  return Buffer.from(`{"data":[${parts.join(',')}]}`, 'utf8');
}

export class ListAnswers {
  readonly #data: DataStore;
  readonly #answers = new Map<string, Promise<Buffer>>();
  #version: number;

  constructor(data: DataStore) {
    this.#data = data;
    this.#version = data.version;
  }

  /**
   * The answer held under the key while the data has not changed, else a new one from `build`.
   * Requests that come while it is being built wait for the same build.
   */
  body(key: string, build: () => Promise<Buffer>): Promise<Buffer> {
    if (this.#version !== this.#data.version) {
      this.#answers.clear();
      this.#version = this.#data.version;
    }
    const held = this.#answers.get(key);
    if (held) return held;
    const body = build();
    this.#answers.set(key, body);
    body.catch(() => {
      if (this.#answers.get(key) === body) this.#answers.delete(key);
    });
    for (const oldest of this.#answers.keys()) {
      if (this.#answers.size <= MAX_ANSWERS) break;
      this.#answers.delete(oldest);
    }
    return body;
  }
}
