import { Capacitor } from '@capacitor/core';
import { registerService } from '@/core/services';
import { CapacitorImageFileSystem } from './CapacitorImageFileSystem';
import type { ImageFileSystem } from './ImageFileSystem';
import { OpfsImageFileSystem } from './OpfsImageFileSystem';

export * from './ImageFileSystem';
export {
  MemoryImageFileSystem,
  MemoryImageFileRoot,
  type MemoryImageFileOptions,
} from './MemoryImageFileSystem';

declare module '@/core/services' {
  interface Services {
    imageFileSystem: ImageFileSystem;
  }
}

registerService('imageFileSystem', () =>
  Capacitor.isNativePlatform() ? new CapacitorImageFileSystem() : new OpfsImageFileSystem(),
);

/** The web view's local storage, or undefined where it is missing or refused. */
export function webStorage(): Storage | undefined {
  try {
    return globalThis.localStorage ?? undefined;
  } catch {
    return undefined;
  }
}

/** The page's document, on which the image caches announce that they are ready. */
export function pageDocument(): EventTarget | undefined {
  return globalThis.document ?? undefined;
}
