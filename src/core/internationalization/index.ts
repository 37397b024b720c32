import { registerFilter } from '@/core/services';
import { readableLocale } from './readableLocale';

export * from './readableLocale';

declare module '@/core/services' {
  interface Filters {
    readableLocale: typeof readableLocale;
  }
}

registerFilter('readableLocale', readableLocale);
