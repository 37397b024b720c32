import { registerFilter, registerService, service } from '@/core/services';
import { OrderManager } from './OrderManager';
import { ProductAvailabilityChecker } from './ProductAvailabilityChecker';
import { i18nCurrency, productImage } from './shopFilters';
import { userLocation } from './userLocation';

export * from './OrderManager';
export * from './orderPayload';
export * from './ProductAvailabilityChecker';
export * from './shopFilters';
export type * from './types';
export { userLocation } from './userLocation';

declare module '@/core/services' {
  interface Services {
    orderManager: OrderManager;
    productAvailabilityChecker: ProductAvailabilityChecker;
  }
  interface Filters {
    i18nCurrency: typeof i18nCurrency;
    productImage: typeof productImage;
    userLocation: typeof userLocation;
  }
}

registerService('orderManager', () => new OrderManager());
registerService('productAvailabilityChecker', () => new ProductAvailabilityChecker());
registerFilter('i18nCurrency', i18nCurrency);
registerFilter('productImage', productImage);
registerFilter('userLocation', userLocation);

export const orderManager = () => service('orderManager');
export const productAvailabilityChecker = () => service('productAvailabilityChecker');
