import { describe, expect, it } from 'vitest';
import { filter } from '@/core/services';
import { naturalSort } from './naturalSort';

const sorted = (texts: string[]): string[] => [...texts].sort(naturalSort);

describe('naturalSort', () => {
  it.each([
    ['numbers inside texts', ['Hall 10', 'hall 2', 'Hall 1a'], ['Hall 1a', 'hall 2', 'Hall 10']],
    ['digits before letters', ['a', '10', 'B', '2'], ['2', '10', 'a', 'B']],
    ['hexadecimal literals by value', ['0x1F', '0x0A', '0x2'], ['0x2', '0x0A', '0x1F']],
    [
      'dates by time, not by their first number',
      ['10/12/2008', '9/13/2009', '1/1/2008'],
      ['1/1/2008', '10/12/2008', '9/13/2009'],
    ],
    ['signed and decimal numbers', ['1.5', '-2', '1.25', '10'], ['-2', '1.25', '1.5', '10']],
    ['chunks with leading zeros as text', ['v 7', 'v 06', 'v 007'], ['v 007', 'v 06', 'v 7']],
    ['runs of blanks as one', ['Booth  B', 'Booth A'], ['Booth A', 'Booth  B']],
  ])('orders %s', (_, input, expected) => {
    expect(sorted(input)).toEqual(expected);
  });

  it.each([
    ['B', 'b', 0],
    ['  Hall 2 ', 'hall 2', 0],
    ['', '', 0],
    ['10', 'a', -1],
    ['a', '10', 1],
    ['0x1F', '0x0A', 1],
    ['1.2', '1.25', -1],
    ['12.25', '12.5', -1],
    ['-15', '-3', -1],
    ['item-2', 'item-10', -1],
    ['a', 'a1', -1],
    ['Hall 2', 'Hall 2 B', -1],
    ['10/12/2008', '10/12/2008', 0],
    ['Mon, Jan 1, 2024', 'Mon, Jan 1, 2024', 0],
    ['0x1F', '0x1f', 0],
  ])('compares %j with %j as %d', (a, b, expected) => {
    expect(naturalSort(a, b)).toBe(expected);
    expect(naturalSort(b, a)).toBe(-expected || 0);
  });

  it('reads non-texts as their text', () => {
    expect(naturalSort(2, 10)).toBe(-1);
    expect(naturalSort(null, 'null')).toBe(0);
  });
});

describe('natsort filter', () => {
  const booths = () => [{ name: 'Booth 10' }, { name: 'booth 2' }, { name: 'Booth 1' }];

  it('sorts the same list in place, ascending or descending', () => {
    const list = booths();
    expect(filter('natsort')(list, 'name')).toBe(list);
    expect(list.map((booth) => booth.name)).toEqual(['Booth 1', 'booth 2', 'Booth 10']);
    filter('natsort')(list, 'name', true);
    expect(list.map((booth) => booth.name)).toEqual(['Booth 10', 'booth 2', 'Booth 1']);
  });

  it('orders as a stable sort does: repeated values and values that compare equal keep their list order', () => {
    const names = ['Berg 10', 'berg 2', 'Adler', 'Berg 2', 'Berg 10', 'Adler', 'berg 10', 'Zeh', 'Berg 2'];
    const list = names.map((name, id) => ({ id, name }));
    const stable = [...list].sort((a, b) => naturalSort(a.name, b.name));
    for (const reverse of [false, true]) {
      const expected = reverse ? [...list].sort((a, b) => -naturalSort(a.name, b.name)) : stable;
      expect(filter('natsort')([...list], 'name', reverse).map(({ id }) => id)).toEqual(
        expected.map(({ id }) => id),
      );
    }
  });

  it.each([
    ['a property that is not a text', booths(), 3],
    ['an empty list', [], 'name'],
    ['no list', undefined, 'name'],
    ['an object', { name: 'x' }, 'name'],
  ])('returns the input untouched for %s', (_, input, property) => {
    const before = JSON.stringify(input);
    expect(filter('natsort')(input, property)).toBe(input);
    expect(JSON.stringify(input)).toBe(before);
  });
});
