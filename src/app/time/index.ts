import { registerFilter } from '@/core/services';
// The shared core registers a `moment` of its own; loading it first makes the app's the one in force.
import type { MomentFilter } from '@/core/time';
import { diffNow, fromNow, isThisYear, moment, sortDays } from './timeFilters';

export * from './timeFilters';
export * from './instants';
export * from './useNow';

declare module '@/core/services' {
  interface Filters {
    diffNow: typeof diffNow;
    fromNow: typeof fromNow;
    isThisYear: typeof isThisYear;
    moment: MomentFilter;
    sortDays: typeof sortDays;
  }
}

registerFilter('diffNow', diffNow);
registerFilter('fromNow', fromNow);
registerFilter('isThisYear', isThisYear);
registerFilter('moment', moment);
registerFilter('sortDays', sortDays);
