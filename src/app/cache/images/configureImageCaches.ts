import { log } from '@/core/debug';
import { imageFileSystem } from '@/app/application/platformAdapters';
import { registerService, service } from '@/core/services';
import { platformName, type PlatformName } from '@/platform/bridge';
import { IMAGE_CACHE_KEYS, ImageCacheConfigurations, type ImageCacheKey } from './configuration';
import { logToConsole } from './options';
import { Snapvault } from './Snapvault';

/** The initialized image caches by key; a cache that failed to start, and every one after it, is missing. */
export type ImageCaches = Partial<Record<ImageCacheKey, Snapvault>>;

declare module '@/core/services' {
  interface Services {
    /** The app's first cache object: never initialized itself, it makes the configured ones. */
    snapvault: Snapvault;
    imageCaches: ImageCaches;
  }
}

registerService('snapvault', () => new Snapvault());
registerService('imageCaches', (): ImageCaches => ({}));

export const snapvault = () => service('snapvault');
export const imageCaches = () => service('imageCaches');

/**
 * Opens the file-system roots that the caches' set-up opens, without setting anything up: the
 * first opening of a browser's private file system takes a while, and the start-up's image step
 * would wait for it. The file systems keep each root they opened, so the set-up finds it open.
 */
export async function openImageRootsAhead(platform: PlatformName = platformName()): Promise<void> {
  const files = imageFileSystem();
  if (!files.supported) return;
  const configurations = new ImageCacheConfigurations(platform);
  const roots = new Set(IMAGE_CACHE_KEYS.map((key) => configurations[key].bridgeFilesystemRoot));
  await Promise.all([...roots].filter((root) => root !== undefined).map((root) => files.openRoot(root)));
}

/** Initializes the cache; resolves whether it started. */
export const initialized = (cache: Snapvault): Promise<boolean> =>
  new Promise((resolve) => {
    cache.init(
      () => resolve(true),
      () => resolve(false),
    );
  });

/**
 * Sets up the four image caches one after another, each once the one before has started. The
 * promise never fails: a cache that cannot start stops the set-up, and images bound to the
 * missing caches show from the network.
 */
export async function configureImageCaches(platform: PlatformName = platformName()): Promise<void> {
  const configurations = new ImageCacheConfigurations(platform);
  const caches = imageCaches();
  for (const key of IMAGE_CACHE_KEYS) {
    const options = configurations[key];
    if (!options.bridgeFilesystemRoot) {
      log().warn(`Unable to create path for '${key}' as the given root is not valid.`);
      continue;
    }
    const cache = snapvault().constructNew(options);
    cache.overridables.log = logToConsole;
    log().log(`Initializing Snapvault instance for '${key}'...`);
    if (!(await initialized(cache))) {
      log().error(
        `Snapvault instance for '${key}' could not be initialized; the caches after it are not set up.`,
      );
      return;
    }
    caches[key] = cache;
  }
}
