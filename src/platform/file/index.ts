export * from './FileAdapter';
export * from './FileError';
export { relativePath } from './paths';
export { CapacitorFile } from './CapacitorFile';
export { FakeFile } from './FakeFile';
