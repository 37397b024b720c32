export type { DataFiles } from './DataFiles';
export { CapacitorDataFiles } from './CapacitorDataFiles';
export { MemoryDataFiles } from './MemoryDataFiles';
