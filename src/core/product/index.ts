import { sameRef } from '@/core/model';
import { registerFilter } from '@/core/services';
import { searchPredicate } from '@/core/filter/searchPredicate';
import { organizationList } from '@/core/filter/organizationList';

type ProductItem = {
  name?: unknown;
  productGroup?: { name?: unknown; organization?: unknown } | string | null;
};

export const productByName = searchPredicate('name', (product: ProductItem) => product.name);

export const productByProductGroup = searchPredicate('productGroup', (product: ProductItem) =>
  typeof product.productGroup === 'object' ? product.productGroup?.name : undefined,
);

/**
 * Whether the product belongs to the organisation of the id, by its group's organisation. A
 * product whose group names no organisation passes: the result is then the product itself.
 */
export function isOrganizationProduct<P extends ProductItem>(
  product: P | null | undefined,
  organizationId: unknown,
): boolean | P | null | undefined {
  const group = product?.productGroup;
  const organization = typeof group === 'object' ? group?.organization : undefined;
  if (product && organization && organizationId) return sameRef(organization, organizationId);
  return product;
}

export const organizationProduct = organizationList<ProductItem>(isOrganizationProduct);

declare module '@/core/services' {
  interface Filters {
    isOrganizationProduct: typeof isOrganizationProduct;
    organizationProduct: typeof organizationProduct;
    productByName: typeof productByName;
    productByProductGroup: typeof productByProductGroup;
  }
}

registerFilter('isOrganizationProduct', isOrganizationProduct);
registerFilter('organizationProduct', organizationProduct);
registerFilter('productByName', productByName);
registerFilter('productByProductGroup', productByProductGroup);
