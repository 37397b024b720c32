const wholeNumber = (value: unknown): number => Number.parseInt(String(value), 10);

/** One page of a list: page 1 (also for page 0, none or below) holds the first `size` items. */
export function paginate<L extends unknown[] | null | undefined>(list: L, page?: unknown, size?: unknown): L {
  if (!Array.isArray(list) || list.length === 0) return list;
  const count = wholeNumber(size);
  if (!(count > 0)) return [] as unknown[] as L;
  const number = wholeNumber(page);
  const index = number >= 1 ? number - 1 : 0;
  return list.slice(index * count, (index + 1) * count) as L;
}
