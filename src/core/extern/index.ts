import { registerService, service } from '@/core/services';

/**
 * The platform libraries the core hands out by name. With ES imports they are not page globals,
 * so the app registers each one here at start; asking for one that was never registered fails
 * with the same message as a missing global would.
 */
const libraries = new Map<string, unknown>();

const missingGlobalMessage = (name: string): string =>
  `Attempted to access global symbol '${name}', which isn't loaded!`;

export function registerLibrary(name: string, value: unknown): void {
  libraries.set(name, value);
}

export function library<T>(name: string): T {
  if (!libraries.has(name)) throw new Error(missingGlobalMessage(name));
  return libraries.get(name) as T;
}

/** A page global, failing with the message above when the page lacks it. */
export function pageGlobal<T>(name: string): T {
  const value = (globalThis as Record<string, unknown>)[name];
  if (value === undefined) throw new Error(missingGlobalMessage(name));
  return value as T;
}

export type SocketFactory = (url: string, options?: Record<string, unknown>) => unknown;

declare module '@/core/services' {
  interface Services {
    socketFactory: SocketFactory;
    utilityLibrary: Record<string, unknown>;
    dateLibrary: unknown;
    promiseLibrary: PromiseConstructor;
    uriBuilder: typeof URL;
  }
}

registerService('socketFactory', () => library<SocketFactory>('io'));
registerService('utilityLibrary', () => library<Record<string, unknown>>('_'));
registerService('dateLibrary', () => library<unknown>('dayjs'));
registerService('uriBuilder', () => library<typeof URL>('URL'));
registerService('promiseLibrary', () => {
  const promise = library<PromiseConstructor & { config?: (options: Record<string, boolean>) => void }>(
    'Promise',
  );
  promise.config?.({ warnings: false, longStackTraces: false, cancellation: false, monitoring: false });
  return promise;
});

export const socketFactory = () => service('socketFactory');
export const utilityLibrary = () => service('utilityLibrary');
export const dateLibrary = () => service('dateLibrary');
export const promiseLibrary = () => service('promiseLibrary');
export const uriBuilder = () => service('uriBuilder');
