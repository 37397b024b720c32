export * from './KeyboardAdapter';
export { BrowserKeyboard } from './BrowserKeyboard';
export { CapacitorKeyboard } from './CapacitorKeyboard';
export { FakeKeyboard } from './FakeKeyboard';
