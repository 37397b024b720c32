import { registerFilter } from '@/core/services';
import { searchPredicate } from '@/core/filter/searchPredicate';

type FairProductItem = { product?: { name?: unknown; productGroup?: { name?: unknown } | null } | null };

export const fairProductByName = searchPredicate('name', (item: FairProductItem) => item.product?.name);

export const fairProductByProductGroup = searchPredicate(
  'productGroup',
  (item: FairProductItem) => item.product?.productGroup?.name,
);

declare module '@/core/services' {
  interface Filters {
    fairProductByName: typeof fairProductByName;
    fairProductByProductGroup: typeof fairProductByProductGroup;
  }
}

registerFilter('fairProductByName', fairProductByName);
registerFilter('fairProductByProductGroup', fairProductByProductGroup);
