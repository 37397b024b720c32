import { describe, expect, it } from 'vitest';
import { effect, reactive, toRaw } from 'vue';
import { isDeletion, mergeRecord, ownRecord } from './merge';

const merged = (before: unknown, incoming: unknown) => {
  const record = { id: '1', field: before };
  mergeRecord(record, { id: '1', field: incoming });
  return record.field;
};

describe('merge rule', () => {
  it.each([
    ['a text and null', 'text', null, null],
    ['a text and 0', 'text', 0, ''],
    ['a text and false', 'text', false, ''],
    ['a text and an empty text', 'text', '', ''],
    ['a text and a number', 'text', 5, '5'],
    ['a text and true', 'text', true, 'true'],
    ['a bare id and a stub', 'u1', { id: 'u2' }, { id: 'u2' }],
    ['a text and a list', 'a', ['b'], ['b']],
    ['a number and a text', 7, '8', '8'],
    ['null and a text', null, 'x', 'x'],
    ['false and 0', false, 0, 0],
    ['a stub and a bare id', { id: 'u1' }, 'u2', 'u2'],
    ['a list and a list', [1], [2], [2]],
    ['an absent field and a value', undefined, 0, 0],
  ])('merges %s', (_case, before, incoming, expected) => {
    expect(merged(before, incoming)).toStrictEqual(expected);
  });

  it('removes fields the new record lacks and keeps the phone’s "$$" fields', () => {
    const old: Record<string, unknown> = { id: '1', name: 'A', gone: 'x', $$view: 'kept' };
    mergeRecord(old, { id: '1', name: 'B', $$view: 'ignored', $$other: 1 });
    expect(old).toStrictEqual({ id: '1', name: 'B', $$view: 'kept' });
  });

  it.each([
    ['a list that grows at its end', { id: '1', list: [1, 2] }, { id: '1', list: [1, 2, 3] }],
    [
      'a list item that changes while the list keeps its length',
      { id: '1', list: [1, 2] },
      { id: '1', list: [1, 3] },
    ],
    [
      'a nested record that gains a field',
      { id: '1', booth: { id: 'b' } },
      { id: '1', booth: { id: 'b', name: 'B' } },
    ],
    [
      'a field changed inside a nested record',
      { id: '1', booth: { id: 'b', name: 'A' } },
      { id: '1', booth: { id: 'b', name: 'B' } },
    ],
    ['a field that goes while another arrives', { id: '1', a: 1, b: 2 }, { id: '1', a: 1, c: 3 }],
    ['a dropped field alone', { id: '1', a: 1, b: 2 }, { id: '1', a: 1 }],
    ['a changed date', { id: '1', at: new Date(1) }, { id: '1', at: new Date(2) }],
  ])('takes over %s and tells views', (_case, before, incoming) => {
    const record = reactive(structuredClone(before) as Record<string, unknown>);
    let runs = 0;
    effect(() => {
      runs++;
      JSON.stringify(record);
    });
    mergeRecord(record, structuredClone(incoming));
    expect(record).toStrictEqual(incoming);
    expect(runs).toBeGreaterThan(1);
  });

  it('tells views of what changed, and nothing when nothing did, taking equal values unseen', () => {
    const record = reactive({ id: '1', name: 'A', tags: [{ id: 't' }] });
    const seen: unknown[] = [];
    effect(() => seen.push([record.name, record.tags]));

    const same = { id: '1', name: 'A', tags: [{ id: 't' }] };
    mergeRecord(record, same);
    expect(seen).toHaveLength(1);
    // The record shares the newer answer rather than keeping an equal copy beside it.
    expect(toRaw(record).tags).toBe(same.tags);

    mergeRecord(record, { id: '1', name: 'B', tags: [{ id: 't' }] });
    expect(seen).toHaveLength(2);
    expect(record.name).toBe('B');
  });
});

describe('members that name a prototype', () => {
  const fromServer = (text: string) => JSON.parse(text) as Record<string, unknown>;

  it('never lets a "__proto__" from the server replace a record’s prototype', () => {
    const record: Record<string, unknown> = { id: 'm1' };
    mergeRecord(record, fromServer('{"id":"m1","__proto__":{"isAdmin":true}}'));
    expect(Object.getPrototypeOf(record)).toBe(Object.prototype);
    expect(record.isAdmin).toBeUndefined();
  });

  it('stores a new record that holds a "__proto__" under the plain prototype, without that member', () => {
    const own = ownRecord(fromServer('{"id":"m1","__proto__":{"isAdmin":true}}'));
    expect(Object.getPrototypeOf(own)).toBe(Object.prototype);
    expect([Object.hasOwn(own, '__proto__'), own.isAdmin]).toEqual([false, undefined]);
  });

  it('holds "constructor" as a plain member: changed only when it changes, and no stand-in for a field', () => {
    const record = reactive({ id: '1', constructor: 'x', meta: { constructor: 'y' } });
    let runs = 0;
    effect(() => {
      runs++;
      JSON.stringify(record);
    });
    mergeRecord(record, fromServer('{"id":"1","constructor":"x","meta":{"constructor":"y"}}'));
    expect(runs).toBe(1);

    const other: Record<string, unknown> = { id: '2', a: 1, b: 2 };
    mergeRecord(other, fromServer('{"id":"2","a":1,"constructor":"c"}'));
    expect(other).toStrictEqual({ id: '2', a: 1, constructor: 'c' });
  });
});

describe('deletions', () => {
  it.each([
    [{ id: '1' }, true],
    [{ id: '1', name: 'x' }, false],
    [{ name: 'x' }, false],
    [{}, false],
    [null, false],
  ])('%j is a deletion: %s', (record, expected) => {
    expect(isDeletion(record)).toBe(expected);
  });
});
