import { registerFilter } from '@/core/services';
import { avatar, guestName, isSelf, language, translateLanguage, withoutSelf } from './userFilters';

export * from './userFilters';
export { languageNames } from './languageNames';

declare module '@/core/services' {
  interface Filters {
    avatar: typeof avatar;
    guestName: typeof guestName;
    isSelf: typeof isSelf;
    language: typeof language;
    translateLanguage: typeof translateLanguage;
    withoutSelf: typeof withoutSelf;
  }
}

registerFilter('avatar', avatar);
registerFilter('guestName', guestName);
registerFilter('isSelf', isSelf);
registerFilter('language', language);
registerFilter('translateLanguage', translateLanguage);
registerFilter('withoutSelf', withoutSelf);
