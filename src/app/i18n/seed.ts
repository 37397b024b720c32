import { httpCache } from '@/core/cache';
import { tablePath, type Language, type TranslationTree } from './translator';

/** Each table in a chunk of its own: the first download carries neither, a run loads the one it shows. */
const tableChunks: Record<Language, () => Promise<{ default: TranslationTree }>> = {
  de: () => import('@/app/locales/de.json'),
  en: () => import('@/app/locales/en.json'),
};

/**
 * Makes sure the table of a language answers its request from the response cache, loading it
 * from the app's own files the first time; the table is never fetched from a server.
 */
export function seedTranslationTable(language: Language): Promise<void> | undefined {
  const cache = httpCache();
  // Nothing to wait for once seeded, so that a later `init` asks at once, as it always did.
  if (cache.cache.has(tablePath(language))) return undefined;
  return tableChunks[language]().then((table) => cache.putPersistent(tablePath(language), table.default));
}

/** Starts the download of a language's table, so that its later seeding waits for no download. */
export function loadTableAhead(language: Language): Promise<unknown> {
  return tableChunks[language]();
}
