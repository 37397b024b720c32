import { registerFilter } from '@/core/services';
import { concat } from './concat';
import { groupBy } from './groupBy';
import { highlight } from './highlight';
import { noneOf } from './noneOf';
import { paginate } from './paginate';
import { splitBy } from './splitBy';

export { concat } from './concat';
export { groupBy, NO_GROUP } from './groupBy';
export { escapeHtml, highlight, MATCH_CLASS } from './highlight';
export { noneOf } from './noneOf';
export { paginate } from './paginate';
export { FORCE_SPLIT, splitBy, type SplitKey, type SplitOrder } from './splitBy';
export { stabilize, type StableFilter } from './stabilize';
export { argumentText, itemId, listIdentity } from './identity';

declare module '@/core/services' {
  interface Filters {
    concat: typeof concat;
    groupBy: typeof groupBy;
    highlight: typeof highlight;
    noneOf: typeof noneOf;
    paginate: typeof paginate;
    splitBy: typeof splitBy;
  }
}

registerFilter('concat', concat);
registerFilter('groupBy', groupBy);
registerFilter('highlight', highlight);
registerFilter('noneOf', noneOf);
registerFilter('paginate', paginate);
registerFilter('splitBy', splitBy);
