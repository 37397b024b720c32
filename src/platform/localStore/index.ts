export * from './LocalStore';
export { BrowserLocalStore } from './BrowserLocalStore';
export { MemoryLocalStore } from './MemoryLocalStore';
