import { optionalService, registerFilter, service } from '@/core/services';
import { readableLocale } from './readableLocale';

export * from './readableLocale';

/** The app's translations, as far as the core reads them. */
export interface Translations {
  /** The text of a full key in the user's language; the key itself where the table has none. */
  __(key: string): string;
}

declare module '@/core/services' {
  interface Services {
    /** Registered by the app, whose translator is more than the core reads of it. */
    i18n: Translations;
  }
  interface Filters {
    readableLocale: typeof readableLocale;
  }
}

registerFilter('readableLocale', readableLocale);

export const translations = () => service('i18n');
/** The translations; undefined in a build or test that registers none. */
export const optionalTranslations = () => optionalService('i18n');
