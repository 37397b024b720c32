import { registerFilter } from '@/core/services';

/*
 * Orders texts the way people read them: case-insensitive, numbers inside a text compared as
 * numbers (Hall 2 before Hall 10), hexadecimal literals by value and dates by time.
 */

/** Chunks: a leading signed number (fraction, exponent), a whole hex literal, or a run of digits. */
const chunkPattern = /(^([+-]?\d+(?:\.\d*)?(?:[eE][+-]?\d+)?(?=\D|\s|$))|^0x[\da-fA-F]+$|\d+)/g;
const trimPattern = /^\s+|\s+$/g;
const whitespacePattern = /\s+/g;
const datePattern =
  /(^([\w ]+,?[\w ]+)?[\w ]+,?[\w ]+\d+:\d+(:\d+)?[\w ]?|^\d{1,4}[/-]\d{1,4}[/-]\d{1,4}|^\w+, \w+ \d+, \d{4})/;
const hexPattern = /^0x[0-9a-f]+$/i;
const leadingZeroPattern = /^0/;
/** A text without digits, and without the one word that reads as a number ("Infinity"). */
const plainText = /^(?!.*Infinity)[^\d\0]*$/s;

const prepare = (value: unknown): string => {
  const text = String(value);
  return (naturalSort.insensitive ? text.toLowerCase() : text).replace(trimPattern, '');
};

const chunks = (text: string): string[] =>
  text.replace(chunkPattern, '\0$1\0').replace(/\0$/, '').replace(/^\0/, '').split('\0');

/** The value of a whole hexadecimal literal; NaN for any other text. */
const hexValue = (text: string): number => (hexPattern.test(text) ? parseInt(text, 16) : NaN);

/**
 * A chunk as a number when it reads as a non-zero one (chunks with a leading zero only when the
 * text is a single chunk, so "007" keeps its zeros against "7"); else trimmed text; empty is 0.
 */
function normalise(chunk: string, chunkCount: number): string | number {
  if (!leadingZeroPattern.test(chunk) || chunkCount === 1) {
    const number = parseFloat(chunk);
    if (number) return number;
  }
  return chunk.replace(whitespacePattern, ' ').replace(trimPattern, '') || 0;
}

const readsAsNumber = (value: string | number): boolean => !Number.isNaN(Number(value));

/** A missing chunk: an empty one, which reads as the number 0. */
const MISSING = 0;

/**
 * What the comparison reads of one value, worked out once: a list sorted by keys reads each
 * value once instead of once per comparison.
 */
export class NaturalSortKey {
  /** The chunks as compared: numbers, trimmed texts, and 0 for an empty chunk. */
  readonly chunks: readonly (string | number)[];
  /** Per chunk, whether it reads as a number. */
  readonly numeric: readonly boolean[];
  /** A whole hex literal's value; NaN for any other text. */
  readonly hex: number;
  /** The value on the first side of a comparison: the hex value, or the date of a text of several chunks. */
  readonly special: number | undefined;
  readonly #text: string;
  #looksLikeDate: boolean | undefined;

  constructor(value: unknown) {
    const text = prepare(value);
    // Without digits a text is one chunk, and no hex literal; its date is not read then.
    const parts = plainText.test(text) ? [text] : chunks(text);
    this.#text = text;
    this.hex = hexValue(text);
    this.special = this.hex || (parts.length !== 1 ? Date.parse(text) : undefined);
    this.chunks = parts.map((chunk) => normalise(chunk, parts.length));
    this.numeric = this.chunks.map(readsAsNumber);
  }

  /** The time of the text when it looks like a date (NaN when it does not parse), else null. */
  date(): number | null {
    this.#looksLikeDate ??= datePattern.test(this.#text);
    return this.#looksLikeDate ? Date.parse(this.#text) : null;
  }
}

/** The natural order of two values by their keys: `naturalSort` without reading the values again. */
export function compareNaturalKeys(x: NaturalSortKey, y: NaturalSortKey): -1 | 0 | 1 {
  // Hex literals and dates compare by value first. The first text is read as a date whenever it
  // has several chunks; the second only when the first gave a value and it looks like a date.
  const xSpecial = x.special;
  const ySpecial: number | null = y.hex || (xSpecial ? y.date() : null) || null;
  if (ySpecial) {
    const xValue = xSpecial ?? 0;
    if (xValue < ySpecial) return -1;
    if (xValue > ySpecial) return 1;
  }

  const count = Math.max(x.chunks.length, y.chunks.length);
  for (let index = 0; index < count; index++) {
    const xChunk = index < x.chunks.length ? x.chunks[index]! : MISSING;
    const yChunk = index < y.chunks.length ? y.chunks[index]! : MISSING;
    const xNumeric = index < x.chunks.length ? x.numeric[index]! : true;
    const yNumeric = index < y.chunks.length ? y.numeric[index]! : true;
    // Numbers sort before text.
    if (xNumeric !== yNumeric) return xNumeric ? -1 : 1;
    if (typeof xChunk === 'string') {
      if (xChunk === yChunk) continue;
      const order = Math.sign(xChunk.localeCompare(String(yChunk)));
      if (order !== 0) return order as -1 | 1;
    } else {
      const yNumber = Number(yChunk);
      if (xChunk < yNumber) return -1;
      if (xChunk > yNumber) return 1;
    }
  }
  return 0;
}

export function naturalSort(a: unknown, b: unknown): -1 | 0 | 1 {
  return compareNaturalKeys(new NaturalSortKey(a), new NaturalSortKey(b));
}

/** Texts are compared in lower case while this is set. */
naturalSort.insensitive = true;

/** Compares two items by their member `value`. */
export const naturalSortComparator = (a: { value?: unknown }, b: { value?: unknown }): -1 | 0 | 1 =>
  naturalSort(a.value, b.value);

/**
 * Sorts the list in place by one property and returns that same list, so that a view bound to
 * it follows; any other input comes back unchanged.
 */
export function natsort<T>(list: T, property?: unknown, reverse?: unknown): T {
  if (!Array.isArray(list) || list.length === 0 || typeof property !== 'string') return list;
  const direction = reverse ? -1 : 1;
  const compare = (a: ValueGroup, b: ValueGroup) => direction * compareNaturalKeys(a.key, b.key);
  // Only the distinct values are sorted, each read into its key once: names repeat in a large
  // list, and each comparison may go through the platform's collation.
  const groups = new Map<unknown, ValueGroup>();
  list.forEach((item: unknown, position) => {
    const value = (item as Record<string, unknown> | null)?.[property];
    const group = groups.get(value);
    if (group) group.positions.push(position);
    else groups.set(value, { key: new NaturalSortKey(value), positions: [position] });
  });
  const sorted = [...groups.values()].sort(compare);
  // As a stable sort leaves them: the items of values that compare equal in list order.
  const items = [...list];
  let index = 0;
  for (let start = 0; start < sorted.length;) {
    let end = start + 1;
    while (end < sorted.length && compare(sorted[start]!, sorted[end]!) === 0) end++;
    const run = sorted.slice(start, end);
    const positions =
      run.length === 1 ? run[0]!.positions : run.flatMap((group) => group.positions).sort((a, b) => a - b);
    for (const position of positions) list[index++] = items[position];
    start = end;
  }
  return list;
}

/** The positions in the list of the items of one value, and the value's key. */
interface ValueGroup {
  key: NaturalSortKey;
  positions: number[];
}

declare module '@/core/services' {
  interface Filters {
    natsort: typeof natsort;
  }
}

registerFilter('natsort', natsort);
