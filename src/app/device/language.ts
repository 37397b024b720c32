import { shallowRef } from 'vue';
import { log } from '@/core/debug';
import { translator } from '@/app/i18n';
import type { Language } from '@/app/i18n';
import { dayjs, i18nContext } from '@/core/time';
import { deviceAdapter } from '@/app/application/platformAdapters';
import { optionalLocalizedLanguages } from '@/core/tidewire/language';

/** The app's language for a locale name such as de_DE, de-AT or en-US: German for "de", else English. */
export function languageOfLocale(locale: string): { language: Language; locale: string } {
  const name = locale.replace('_', '-');
  const part = name.split('-')[0];
  return { language: part === 'de' ? 'de' : 'en', locale: name };
}

/** Chooses the app's language from the phone's locale and loads its texts. */
export class LanguageService {
  readonly #language = shallowRef<Language | ''>('');

  /** "de" or "en"; empty until the first choice. */
  get language(): Language | '' {
    return this.#language.value;
  }

  /**
   * Uses the phone's locale; when it cannot be read or its texts fail to load, English. Rejects
   * only when English fails too.
   */
  async load(): Promise<void> {
    try {
      await this.use(await deviceAdapter().languageTag());
    } catch (error) {
      log().error('Could not set the language of the phone, using English:', error);
      await this.use('en');
    }
  }

  /** Sets the language for the locale name and loads its texts. */
  use(locale: string): Promise<void> {
    const { language, locale: name } = languageOfLocale(String(locale ?? ''));
    const console = log();
    console.log(`!!! Using language '${language}' extracted from locale '${name}'`);
    this.#language.value = language;
    dayjs.locale(language);
    // The shared core's time filters write in the locale of its own context.
    i18nContext().selectLocale(language === 'de' ? 'de-DE' : 'en-US');
    rebuildLanguageNames();
    return translator().init(language);
  }
}

/** The translated language names follow in the background; the start does not wait for them. */
function rebuildLanguageNames(): void {
  const warn = (error: unknown): void => log().warn('Could not rebuild the localized language names:', error);
  try {
    // The part of the language list that follows the app's language; present once the sync engine is.
    optionalLocalizedLanguages()?.rebuildLocalizedLanguages().catch(warn);
  } catch (error) {
    warn(error);
  }
}
