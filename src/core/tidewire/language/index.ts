import { registerService, optionalService, service } from '@/core/services';
import { LocalizedLanguages } from './LocalizedLanguages';

export * from './languageList';
export * from './seed';
export * from './LocalizedLanguages';

declare module '@/core/services' {
  interface Services {
    localizedLanguages: LocalizedLanguages;
  }
}

registerService('localizedLanguages', () => new LocalizedLanguages());

export const localizedLanguages = () => service('localizedLanguages');
/** The language list; undefined in a build or test that registers none. */
export const optionalLocalizedLanguages = () => optionalService('localizedLanguages');
