import { compareNaturalKeys, NaturalSortKey } from '@/core/util/naturalSort';

/** Marks that a letter's decomposition adds, which the close order leaves out. */
const combiningMarks = /[\u0300-\u036f]/g;
const nonAscii = /[^\p{ASCII}]/u;

/** A name as the close order compares it: in lower case, its letters without their marks. */
function closeOrderText(name: string): string {
  const lower = name.toLowerCase();
  return nonAscii.test(lower)
    ? lower.normalize('NFD').replace(combiningMarks, '').replace(/ß/g, 'ss')
    : lower;
}

/** The platform's collator for names the natural order holds equal, made on first use. */
let collator: Intl.Collator | undefined;

/** One name and the items that bear it, in list order. */
interface NameGroup<T> {
  name: string;
  close: string;
  key: NaturalSortKey;
  items: T[];
  /** The positions of the items in the list. */
  positions: number[];
}

/**
 * The items in natural order of their names (`naturalSort`); those it holds equal in the order
 * of the platform's collator (numeric, accents but not case), and then in list order.
 *
 * Each name is read once: the items are grouped by name, and only the names are sorted. They are
 * put in a close order by plain comparisons of texts first, cheap against the platform's
 * collation, so that the natural order's sort, whose comparisons go through it, finds them
 * nearly in order and needs a comparison or two per name.
 */
export function inNaturalOrder<T>(items: readonly T[], nameOf: (item: T) => string | undefined): T[] {
  const groups = new Map<string | undefined, NameGroup<T>>();
  items.forEach((item, position) => {
    const value = nameOf(item);
    let group = groups.get(value);
    if (!group) {
      const name = value ?? '';
      group = { name, close: closeOrderText(name), key: new NaturalSortKey(value), items: [], positions: [] };
      groups.set(value, group);
    }
    group.items.push(item);
    group.positions.push(position);
  });
  collator ??= new Intl.Collator(undefined, { numeric: true, sensitivity: 'accent' });
  const compare = (a: NameGroup<T>, b: NameGroup<T>) =>
    compareNaturalKeys(a.key, b.key) || collator!.compare(a.name, b.name);
  const names = [...groups.values()];
  names.sort((a, b) => (a.close < b.close ? -1 : a.close > b.close ? 1 : 0));
  names.sort(compare);

  const ordered: T[] = [];
  for (let start = 0; start < names.length;) {
    let end = start + 1;
    while (end < names.length && compare(names[start]!, names[end]!) === 0) end++;
    if (end === start + 1) ordered.push(...names[start]!.items);
    else ordered.push(...inListOrder(names.slice(start, end)));
    start = end;
  }
  return ordered;
}

/** The items of names that neither order tells apart, in list order. */
function inListOrder<T>(groups: readonly NameGroup<T>[]): T[] {
  return groups
    .flatMap((group) => group.items.map((item, index) => ({ item, position: group.positions[index]! })))
    .sort((a, b) => a.position - b.position)
    .map(({ item }) => item);
}
