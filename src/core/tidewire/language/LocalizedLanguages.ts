import { tidewire } from '@/core/tidewire';
import { optionalTranslations } from '@/core/internationalization';
import { log } from '@/core/debug';
import type { TidewireEntityManager } from '../TidewireEntityManager';
import type { EntityRecord } from '../types';
import { LANGUAGE_COLLECTION, seedLanguageList } from './seed';

/** The language list on demand: seeding it again, and each language's translated name by code. */
export class LocalizedLanguages {
  /** Translated language names by code. */
  _cache = new Map<string, string>();

  /** Rebuilds the names from the translation service, when one is registered. */
  async rebuildLocalizedLanguages(): Promise<null> {
    log().info('Rebuilding localized languages cache...');
    const collection = this.#collection();
    await collection.pullAll();
    // The translation service belongs to the app and may not be loaded.
    const translations = optionalTranslations();
    if (!translations) return null;
    this._cache = new Map(
      collection.toArray().map((record) => {
        const code = String(record.code);
        return [code, translations.__(`common.language.${code}`)];
      }),
    );
    return null;
  }

  /** Seeds the language list again, now under the current instance's address too. */
  prepareCache(): Promise<EntityRecord[] | undefined> {
    return seedLanguageList();
  }

  getLanguageFromCode(code: string): EntityRecord | undefined {
    return this.#collection()
      .toArray()
      .find((record) => record.code === code);
  }

  getLocalizedLanguageFromCode(code: string): string | undefined {
    return this._cache.get(code);
  }

  #collection(): TidewireEntityManager {
    const collection = tidewire().get(LANGUAGE_COLLECTION);
    if (!collection)
      throw new Error(`A collection with the name '${LANGUAGE_COLLECTION}' hasn't been registered.`);
    return collection;
  }
}
