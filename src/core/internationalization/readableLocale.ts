import { optionalService } from '@/core/services';

/** The synchronous text lookup of the translation service, which belongs to the app. */
interface TextLookup {
  __(key: string): string;
}

/**
 * A locale code as its name for people: null or the empty text name the automatic choice, any
 * other code its own text; absent gives the empty text. Without the translation service the key
 * stands in for the text, as the service itself does for a key it lacks.
 */
export function readableLocale(code: string | null | undefined): string {
  if (code === undefined) return '';
  const key = code === null || code === '' ? 'common.locale.autoDetect' : `common.locale.${code}`;
  return optionalService<TextLookup>('i18n')?.__(key) ?? key;
}
