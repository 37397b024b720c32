import { describe, expect, it } from 'vitest';
import { naturalSort } from '@/core/util/naturalSort';
import { inNaturalOrder } from './naturalOrder';

/** The order by its definition: the collator's order of the names, then naturally, each stable. */
function byDefinition(names: (string | undefined)[]): number[] {
  const collator = new Intl.Collator(undefined, { numeric: true, sensitivity: 'accent' });
  return names
    .map((name, index) => ({ name, index }))
    .sort((a, b) => collator.compare(a.name ?? '', b.name ?? ''))
    .sort((a, b) => naturalSort(a.name, b.name))
    .map(({ index }) => index);
}

describe('the natural order of names', () => {
  it.each([
    ['numbers inside names', ['Berg, Anna 10', 'Berg, Anna 2', 'Adler, Zoe', 'berg, anna 2']],
    [
      'names told apart by case or marks only',
      ['Müller, Ünal', 'muller, unal', 'Muller, Unal', 'müller, ünal'],
    ],
    [
      'repeated names among others',
      ['Groß, Eva', 'Gross, Eva', 'Groß, Eva', 'Graf, Eva', 'groß, eva', 'Groß, Eva'],
    ],
    [
      'spaces, punctuation and missing names',
      ['Anna  Berg', 'Anna Berg', 'Anna-Berg', undefined, '', ' Anna Berg'],
    ],
  ])('is the one of the definition for %s', (_case, names) => {
    const items = names.map((name, index) => ({ name, index }));
    expect(inNaturalOrder(items, (item) => item.name).map(({ index }) => index)).toEqual(byDefinition(names));
  });
});
