import { registerService } from '@/core/services';
import { CapacitorDataFiles } from './CapacitorDataFiles';
import type { DataFiles } from './DataFiles';

export type { DataFiles } from './DataFiles';
export { CapacitorDataFiles } from './CapacitorDataFiles';
export { MemoryDataFiles } from './MemoryDataFiles';

declare module '@/core/services' {
  interface Services {
    dataFiles: DataFiles;
  }
}

registerService('dataFiles', () => new CapacitorDataFiles());
