import { registerService } from '@/core/services';
import type { FileAdapter } from './FileAdapter';
import { CapacitorFile } from './CapacitorFile';

export * from './FileAdapter';
export * from './FileError';
export { relativePath } from './paths';
export { CapacitorFile } from './CapacitorFile';
export { FakeFile } from './FakeFile';

declare module '@/core/services' {
  interface Services {
    fileAdapter: FileAdapter;
  }
}

registerService('fileAdapter', () => new CapacitorFile());
