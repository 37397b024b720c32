import type { Position } from '@/app/shop';
import { naturalSort } from '@/core/util/naturalSort';

/** A copy of the positions in natural order of their product's name; the order's own list stays as it is. */
export const byProductName = (positions: readonly Position[]): Position[] =>
  [...positions].sort((a, b) => naturalSort(a.fairProduct.$$product?.name, b.fairProduct.$$product?.name));
