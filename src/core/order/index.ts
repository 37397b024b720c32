import { registerFilter } from '@/core/services';
import { currency, fairCurrency, orderNumber } from './orderFilters';

export * from './orderFilters';

declare module '@/core/services' {
  interface Filters {
    currency: typeof currency;
    fairCurrency: typeof fairCurrency;
    orderNumber: typeof orderNumber;
  }
}

registerFilter('currency', currency);
registerFilter('fairCurrency', fairCurrency);
registerFilter('orderNumber', orderNumber);
