import { platformName, type PlatformName } from '@/platform/bridge';
import { CapacitorImageFileSystem } from './CapacitorImageFileSystem';
import type { ImageFileSystem } from './ImageFileSystem';
import { OpfsImageFileSystem } from './OpfsImageFileSystem';

export * from './ImageFileSystem';
export { CapacitorImageFileSystem } from './CapacitorImageFileSystem';
export { OpfsImageFileSystem } from './OpfsImageFileSystem';
export {
  MemoryImageFileSystem,
  MemoryImageFileRoot,
  type MemoryImageFileOptions,
} from './MemoryImageFileSystem';

/** The bridge's file system on a phone, the origin's private file system in a desktop browser. */
export function chooseImageFileSystem(platform: PlatformName = platformName()): ImageFileSystem {
  return platform === 'browser' ? new OpfsImageFileSystem() : new CapacitorImageFileSystem();
}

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
