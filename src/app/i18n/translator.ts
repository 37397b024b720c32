import { shallowRef } from 'vue';
import type { Translations } from '@/core/internationalization';
import { httpClient } from '@/core/connection';
import { seedTranslationTable } from './seed';

/** The languages the app has texts for. */
export const LANGUAGES = ['de', 'en'] as const;
export type Language = (typeof LANGUAGES)[number];

/** Every key of the tables begins with this namespace. */
export const NAMESPACE = 'zentavo.mobile';

/** A table as it is stored: nested members whose leaves are texts. */
export interface TranslationTree {
  [member: string]: string | TranslationTree;
}

export const isLanguage = (value: unknown): value is Language =>
  (LANGUAGES as readonly unknown[]).includes(value);

/** The address under which the table of a language is answered by the response cache. */
export const tablePath = (language: Language): string => `/i18n/${language}`;

/** Turns the tree into one map from the dotted path of each leaf to its text. */
export function flattenTable(tree: unknown): Map<string, string> {
  const texts = new Map<string, string>();
  const walk = (node: unknown, prefix: string): void => {
    if (node === null || typeof node !== 'object') return;
    for (const [member, value] of Object.entries(node)) {
      const key = prefix + member;
      if (typeof value === 'string') texts.set(key, value);
      else walk(value, `${key}.`);
    }
  };
  walk(tree, '');
  return texts;
}

/**
 * Puts the argument where the text has "%s". The replacement is a function so that "$&" and
 * the like in the argument stay as they are.
 */
export function substitute(text: string, argument: unknown): string {
  if (argument === undefined) return text;
  const value = argument === null ? '' : String(argument);
  return text.replaceAll('%s', () => value);
}

/**
 * The translation service: loads the table of the language in use and turns keys into its texts.
 * The texts are held in a shallow ref, so that views drawn before a table arrived show it once it has.
 */
export class Translator implements Translations {
  #texts = shallowRef(new Map<string, string>());
  #language = shallowRef<Language | undefined>(undefined);
  #lastRequest = 0;

  /** The language whose table is loaded; absent until the first `init` has settled. */
  get userLanguage(): Language | undefined {
    return this.#language.value;
  }

  /**
   * Loads the table of the language. The table is seeded into the response cache while the app
   * starts, so no request reaches a server. When two loads overlap, the later call wins; a failed
   * load keeps the texts in use.
   */
  async init(language: Language): Promise<void> {
    // The tables exist only for our two languages; anything else would go out to a server.
    if (!isLanguage(language)) throw new Error(`No texts for the language '${String(language)}'.`);
    const request = ++this.#lastRequest;
    const seeding = seedTranslationTable(language);
    if (seeding) await seeding;
    // A page-relative address, not one on the server instance: the seeded answer lives under it
    // whether or not an instance has been chosen yet.
    const response = await httpClient().request<TranslationTree>({
      method: 'GET',
      url: tablePath(language),
      headers: { Accept: 'application/json' },
    });
    const texts = flattenTable(response.data);
    if (texts.size === 0) throw new Error(`The texts for '${language}' are empty.`);
    if (request !== this.#lastRequest) return;
    this.#texts.value = texts;
    this.#language.value = language;
  }

  /**
   * The text of a key, at once. Keys are full (`zentavo.mobile.page._all.cancel`); a key without
   * the namespace is accepted too. A key the table lacks gives the key itself, so a gap shows on
   * screen as a readable key rather than as an empty label.
   */
  __(key: string): string {
    const texts = this.#texts.value;
    return texts.get(key) ?? texts.get(`${NAMESPACE}.${key}`) ?? key;
  }

  /** The view filter's work: the text of a key, with the argument, if given, in place of "%s". */
  translate(key: unknown, argument?: unknown): string {
    if (key === undefined || key === null || key === '') return '';
    return substitute(this.__(String(key)), argument);
  }
}
