import { registerFilter, registerService, service } from '@/core/services';
import { Translator } from './translator';

export * from './translator';
export * from './seed';

declare module '@/core/services' {
  interface Filters {
    /** The text of a key; with an argument, the argument in place of "%s". */
    i18n: (key: unknown, argument?: unknown) => string;
  }
}

registerService('i18n', () => new Translator());

/**
 * The translator. The core names the service by what it reads of it (`Translations`); the app
 * registers its whole `Translator` under the name, so the app's callers read it as that.
 */
export const translator = () => service('i18n') as Translator;

/** The text of a key in the user's language; with an argument, the argument in place of "%s". */
export const i18n = (key: unknown, argument?: unknown): string => translator().translate(key, argument);

registerFilter('i18n', i18n);

/**
 * A view's texts under one prefix of keys: `useTranslation('zentavo.mobile.page.users')('title')`
 * is the text of "zentavo.mobile.page.users.title". Without a prefix the keys are taken whole.
 */
export function useTranslation(prefix?: string): (key: string, argument?: unknown) => string {
  const scope = prefix ? `${prefix}.` : '';
  return (key, argument) => i18n(`${scope}${key}`, argument);
}
