import { pageGlobal } from '@/core/extern';
import { registerService, service } from '@/core/services';

const DEFAULT_LOCALE = 'en-US';

/** The locale the page announces in the global `detectedLocale`, when it sets one. */
function pageLocale(): string | undefined {
  try {
    const locale = pageGlobal<unknown>('detectedLocale');
    return typeof locale === 'string' && locale !== '' ? locale : undefined;
  } catch {
    return undefined;
  }
}

/** The locale that the shared core's time filters write in. */
export class I18nContext {
  /** Fixed when the context is made. */
  readonly detectedLocale: string;
  selectedLocale: string;

  constructor(detectedLocale: string = pageLocale() ?? DEFAULT_LOCALE) {
    this.detectedLocale = detectedLocale;
    this.selectedLocale = detectedLocale;
  }

  /** Selects a locale; an empty one goes back to the detected locale. */
  selectLocale(locale?: string | null): void {
    this.selectedLocale = locale || this.detectedLocale;
  }
}

declare module '@/core/services' {
  interface Services {
    i18nContext: I18nContext;
  }
}

registerService('i18nContext', () => new I18nContext());

export const i18nContext = () => service('i18nContext');
