import { describe, expect, it, vi } from 'vitest';
import { reactive } from 'vue';
import { filter } from '@/core/services';
import { stabilize } from './index';

const record = (
  id: string,
  fields: Record<string, unknown> = {},
): { id: string; [field: string]: unknown } => ({
  id,
  ...fields,
});
const ids = (list: unknown) => (list as { id: string }[]).map(({ id }) => id);

describe('stabilize', () => {
  const setUp = () => {
    const run = vi.fn((list: { id: string }[], prefix: string) => list.map(({ id }) => prefix + id));
    return { run, stable: stabilize(run) };
  };

  it('hands back the same result while ids and arguments stay, and computes anew otherwise', () => {
    const { run, stable } = setUp();
    const list = reactive([record('1', { name: 'a' }), record('2')]);
    const first = stable(list, 'x');
    list[0]!.name = 'b';
    expect(stable(list, 'x')).toBe(first);
    expect(run).toHaveBeenCalledTimes(1);

    expect(stable(list, 'y')).toEqual(['y1', 'y2']);
    list.push(record('3'));
    expect(stable(list, 'x')).toEqual(['x1', 'x2', 'x3']);
    expect(run).toHaveBeenCalledTimes(3);
  });

  it('drops the memo of one argument key on teardown', () => {
    const { run, stable } = setUp();
    const list = [record('1')];
    const first = stable(list, 'x');
    stable.teardown(list, 'x');
    expect(stable(list, 'x')).not.toBe(first);
    expect(run).toHaveBeenCalledTimes(2);
    expect(() => stable.teardown(undefined, 'x')).not.toThrow();
  });

  it.each([[[]], [null], [undefined]])('gives %j back without running the filter', (list) => {
    const { run, stable } = setUp();
    expect(stable(list, 'x')).toBe(list);
    expect(run).not.toHaveBeenCalled();
  });

  it('tells apart arguments that are lists of different records', () => {
    const stable = stabilize((list: { id: string }[], others: { id: string }[]) => [...list, ...others]);
    const list = [record('1')];
    expect(ids(stable(list, [record('2')]))).toEqual(['1', '2']);
    expect(ids(stable(list, [record('3')]))).toEqual(['1', '3']);
  });
});

describe('groupBy', () => {
  it('groups by a dotted path, with absent and null values under "none", in list order', () => {
    const list = [
      record('1', { booth: { hall: 'A' } }),
      record('2', { booth: { hall: null } }),
      record('3', { booth: { hall: 'A' } }),
      record('4'),
    ];
    const groups = filter('groupBy')(list, 'booth.hall') as Map<unknown, unknown[]>;
    expect([...groups.keys()]).toEqual(['A', 'none']);
    expect(ids(groups.get('A'))).toEqual(['1', '3']);
    expect(ids(groups.get('none'))).toEqual(['2', '4']);
    expect(filter('groupBy')(list, 'booth.hall')).toBe(groups);
    list[2]!.booth = { hall: 'B' };
    expect(ids((filter('groupBy')(list, 'booth.hall') as Map<unknown, unknown[]>).get('B'))).toEqual(['3']);
  });
});

describe('noneOf', () => {
  const a = record('a', { owner: 'u1' });
  const b = record('b', { owner: 'u2' });

  it.each([
    ['an item', [a, b], [b], undefined, ['a']],
    ['a property value', [a, b], ['u1'], 'owner', ['b']],
    ['nothing for an empty exclusion', [a, b], [], undefined, ['a', 'b']],
  ])('excludes by %s', (_, list, exclusion, property, expected) => {
    expect(ids(filter('noneOf')(list, exclusion, property))).toEqual(expected);
  });

  it('gives its one empty list whenever everything is excluded, also across reactive proxies', () => {
    const first = filter('noneOf')([a, b], [a, b]);
    expect(first).toEqual([]);
    expect(filter('noneOf')(reactive([a]), [a])).toBe(first);
  });
});

describe('paginate', () => {
  const list = Array.from({ length: 25 }, (_, index) => index + 1);

  it.each([
    [2, 10, list.slice(10, 20)],
    [0, 10, list.slice(0, 10)],
    [undefined, 10, list.slice(0, 10)],
    ['3', '10', list.slice(20)],
    [1, undefined, []],
  ])('page %j of size %j', (page, size, expected) => {
    expect(filter('paginate')(list, page, size)).toEqual(expected);
  });
});

describe('concat', () => {
  it.each([
    [[{ name: 'Ada' }, { name: 'Bo' }, { name: 'Cy' }], 'name', undefined, 'Ada, Bo, Cy'],
    [[{ name: 'Ada' }, { name: 'Bo' }], 'name', ' / ', 'Ada / Bo'],
    // No leading separator when the first record has no value.
    [[{}, { name: 'Bo' }, { name: 'Cy' }], 'name', undefined, 'Bo, Cy'],
    ['not a list', 'name', undefined, ''],
    [[{ name: 'Ada' }], '', undefined, ''],
  ])('joins %j by %j', (records, property, separator, expected) => {
    expect(filter('concat')(records, property, separator)).toBe(expected);
  });
});
