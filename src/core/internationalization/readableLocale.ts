import { optionalTranslations } from './index';

/**
 * A locale code as its name for people: null or the empty text name the automatic choice, any
 * other code its own text; absent gives the empty text. The translation service belongs to the
 * app and may not be loaded; without it the key stands in for the text, as the service itself
 * does for a key it lacks.
 */
export function readableLocale(code: string | null | undefined): string {
  if (code === undefined) return '';
  const key = code === null || code === '' ? 'common.locale.autoDetect' : `common.locale.${code}`;
  return optionalTranslations()?.__(key) ?? key;
}
