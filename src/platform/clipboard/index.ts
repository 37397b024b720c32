export * from './ClipboardAdapter';
export { CapacitorClipboard } from './CapacitorClipboard';
export { FakeClipboard } from './FakeClipboard';
