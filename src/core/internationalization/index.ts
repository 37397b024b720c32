import { optionalService, registerFilter, service } from '@/core/services';
import { readableLocale } from './readableLocale';

export * from './readableLocale';

declare module '@/core/services' {
  interface Filters {
    readableLocale: typeof readableLocale;
  }
}

registerFilter('readableLocale', readableLocale);

export const translations = () => service('i18n');
/** The translations; undefined in a build or test that registers none. */
export const optionalTranslations = () => optionalService('i18n');
