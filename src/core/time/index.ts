import { registerFilter } from '@/core/services';
import { moment, momentDiff, momentDiffNow, momentIsTomorrow, type MomentFilter } from './timeFilters';

export * from './clock';
export * from './dayjs';
export * from './i18nContext';
export * from './relativeWords';
export * from './timeFilters';
export * from './timeZones';

declare module '@/core/services' {
  interface Filters {
    momentDiffNow: typeof momentDiffNow;
    moment: MomentFilter;
    momentDiff: typeof momentDiff;
    momentIsTomorrow: typeof momentIsTomorrow;
  }
}

registerFilter('momentDiffNow', momentDiffNow);
// The app registers a `moment` of its own later; that one is in force in the views.
registerFilter('moment', moment);
registerFilter('momentDiff', momentDiff);
registerFilter('momentIsTomorrow', momentIsTomorrow);
