import { registerFilter } from '@/core/services';
import { searchPredicate } from '@/core/filter/searchPredicate';

/** The search of orders by the name of their fair. */
export const orderByFair = searchPredicate(
  'fair',
  (order: { fair?: { name?: unknown } | null }) => order.fair?.name,
);

declare module '@/core/services' {
  interface Filters {
    orderByFair: typeof orderByFair;
  }
}

registerFilter('orderByFair', orderByFair);
