import de from '@/app/locales/de.json';
import en from '@/app/locales/en.json';
import { httpCache } from '@/core/cache';
import { tablePath, type Language, type TranslationTree } from './translator';

/** The tables bundled with the app, German first. */
export const translationTables: Readonly<Record<Language, TranslationTree>> = { de, en };

/**
 * Answers the two table requests from the response cache for the whole run, before any server
 * instance is known: the tables ship with the app and are never fetched. For tests, which want
 * both at once; the app seeds each table when its language is first asked for.
 */
export function seedTranslationTables(): void {
  const cache = httpCache();
  for (const language of ['de', 'en'] as const) {
    cache.putPersistent(tablePath(language), translationTables[language]);
  }
}
