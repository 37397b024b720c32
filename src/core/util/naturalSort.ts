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

export function naturalSort(a: unknown, b: unknown): -1 | 0 | 1 {
  const x = prepare(a);
  const y = prepare(b);
  const xChunks = chunks(x);
  const yChunks = chunks(y);

  // Hex literals and dates compare by value first. The first text is read as a date whenever it
  // has several chunks; the second only when the first gave a value and it looks like a date.
  const xSpecial: number | undefined = hexValue(x) || (xChunks.length !== 1 ? Date.parse(x) : undefined);
  const ySpecial: number | null =
    hexValue(y) || (xSpecial && datePattern.test(y) ? Date.parse(y) : null) || null;
  if (ySpecial) {
    const xValue = xSpecial ?? 0;
    if (xValue < ySpecial) return -1;
    if (xValue > ySpecial) return 1;
  }

  const count = Math.max(xChunks.length, yChunks.length);
  for (let index = 0; index < count; index++) {
    const xChunk = normalise(xChunks[index] ?? '', xChunks.length);
    const yChunk = normalise(yChunks[index] ?? '', yChunks.length);
    const xNumeric = readsAsNumber(xChunk);
    const yNumeric = readsAsNumber(yChunk);
    // Numbers sort before text.
    if (xNumeric !== yNumeric) return xNumeric ? -1 : 1;
    if (typeof xChunk === 'string') {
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
  list.sort(
    (a, b) =>
      direction *
      naturalSort(
        (a as Record<string, unknown> | null)?.[property],
        (b as Record<string, unknown> | null)?.[property],
      ),
  );
  return list;
}

declare module '@/core/services' {
  interface Filters {
    natsort: typeof natsort;
  }
}

registerFilter('natsort', natsort);
