import type { PlatformName } from '@/platform/bridge';
import type { ImageRoot } from '@/platform/imageFiles';
import type { SnapvaultOptions } from './options';

/** The four caches, in the order they are set up; "0" serves images that name no cache. */
export const IMAGE_CACHE_KEYS = ['0', 'products', 'avatars', 'leads'] as const;
export type ImageCacheKey = (typeof IMAGE_CACHE_KEYS)[number];

type PlatformTable<T> = Partial<Record<ImageCacheKey, Partial<Record<PlatformName | 'other', T>>>>;

// Only the entries that differ from the defaults: a missing root is the cache directory, a
// missing folder the root itself.
const ROOTS: PlatformTable<ImageRoot> = {
  '0': { android: 'cache', ios: 'cache' },
  leads: { android: 'external', ios: 'documents' },
};

const FOLDERS: PlatformTable<string> = {
  '0': { android: 'Zentavo/Media/Zentavo Pictures' },
  products: { android: 'Zentavo/Media/Zentavo Product Images' },
  avatars: { android: 'Zentavo/Media/Zentavo Avatars' },
  leads: { android: 'Zentavo/Media/Zentavo Leads', ios: 'Leads' },
};

function lookUp<T>(table: PlatformTable<T>, key: ImageCacheKey, platform: PlatformName): T | undefined {
  const row = table[key];
  return row?.[platform] ?? row?.other;
}

export type ImageCacheOptions = Partial<SnapvaultOptions>;

/** The options of the four image caches for the platform the app runs on. */
export class ImageCacheConfigurations implements Record<ImageCacheKey, ImageCacheOptions> {
  readonly '0': ImageCacheOptions;
  readonly products: ImageCacheOptions;
  readonly avatars: ImageCacheOptions;
  readonly leads: ImageCacheOptions;

  constructor(platform: PlatformName) {
    const options = (key: ImageCacheKey): ImageCacheOptions => ({
      debug: true,
      withCredentials: true,
      bridgeFilesystemRoot: lookUp(ROOTS, key, platform) ?? 'cache',
      localCacheFolder: lookUp(FOLDERS, key, platform) ?? '',
      preventDefaultOsBehavior: false,
      // Business-card photos go to the phone's gallery on Android.
      scanNewFiles: key === 'leads' && platform === 'android',
    });
    this['0'] = options('0');
    this.products = options('products');
    this.avatars = options('avatars');
    this.leads = options('leads');
  }
}
