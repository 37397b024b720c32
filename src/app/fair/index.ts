import { registerFilter, registerService, service } from '@/core/services';
import { FairInfoDirectory } from './fairInfoDirectory';
import { FairUtility } from './FairUtility';
import {
  boothHall,
  boothName,
  boothNameById,
  fairDuration,
  fairInfos,
  fairIsNowOrFuture,
  fairTimeSpan,
  resourceCapacity,
  resourceLocation,
  resourceName,
} from './fairFilters';

export * from './fairFilters';
export * from './fairInfoDirectory';
export * from './FairUtility';

declare module '@/core/services' {
  interface Services {
    fairInfoDirectory: FairInfoDirectory;
    fairUtility: FairUtility;
  }
  interface Filters {
    boothHall: typeof boothHall;
    boothName: typeof boothName;
    boothNameById: typeof boothNameById;
    fairDuration: typeof fairDuration;
    fairInfos: typeof fairInfos;
    fairIsNowOrFuture: typeof fairIsNowOrFuture;
    fairTimeSpan: typeof fairTimeSpan;
    resourceCapacity: typeof resourceCapacity;
    resourceLocation: typeof resourceLocation;
    resourceName: typeof resourceName;
  }
}

registerService('fairInfoDirectory', () => new FairInfoDirectory());
registerService('fairUtility', () => new FairUtility());

registerFilter('boothHall', boothHall);
registerFilter('boothName', boothName);
registerFilter('boothNameById', boothNameById);
registerFilter('fairDuration', fairDuration);
registerFilter('fairInfos', fairInfos);
registerFilter('fairIsNowOrFuture', fairIsNowOrFuture);
registerFilter('fairTimeSpan', fairTimeSpan);
registerFilter('resourceCapacity', resourceCapacity);
registerFilter('resourceLocation', resourceLocation);
registerFilter('resourceName', resourceName);

export const fairInfoDirectory = () => service('fairInfoDirectory');
export const fairUtility = () => service('fairUtility');
