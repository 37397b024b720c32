import { describe, expect, it } from 'vitest';
import { compareVersions } from './compareVersions';

describe('compareVersions', () => {
  it.each([
    ['2.3.0', '2.3.0', 0],
    ['2.3.0', '2.4.0', -1],
    ['2.10.0', '2.9.9', 1],
    ['2.4', '2.4.0', 0],
    ['2.4', '2.4.1', -1],
    ['3', '2.99.99', 1],
    [' 2.3.1 ', '2.3.01', 0],
  ])('compares %j with %j as %i', (first, second, expected) => {
    expect(compareVersions(first, second)).toBe(expected);
  });

  it.each([['unknown version'], [''], [null], [undefined], ['2.3.0-beta'], ['2..3']])(
    'refuses %j rather than guess',
    (version) => {
      expect(() => compareVersions(version, '2.3.0')).toThrow('Not a version number');
      expect(() => compareVersions('2.3.0', version)).toThrow('Not a version number');
    },
  );
});
