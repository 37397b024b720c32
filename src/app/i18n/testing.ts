import de from '@/app/locales/de.json';
import en from '@/app/locales/en.json';
import { answerFromResponseCache, httpCache } from '@/core/cache';
import { tablePath, type Language, type TranslationTree } from './translator';

/** The tables bundled with the app, German first. */
export const translationTables: Readonly<Record<Language, TranslationTree>> = { de, en };

/**
 * Answers the two table requests from the response cache for the whole run, before any server
 * instance is known: the tables ship with the app and are never fetched. For tests, which want
 * both at once; the app seeds each table when its language is first asked for. The response
 * cache answers from then on, as it does in the app from the start.
 */
export function seedTranslationTables(): void {
  answerFromResponseCache();
  const cache = httpCache();
  for (const language of ['de', 'en'] as const) {
    cache.putPersistent(tablePath(language), translationTables[language]);
  }
}
