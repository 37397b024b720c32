export { Snapvault } from './Snapvault';
export { SnapvaultDomHelpers } from './domHelpers';
export { SnapvaultDownloader, type DownloadErrorRecord } from './downloader';
export { fnv1a64 } from './hash';
export {
  DefaultConfiguration,
  SnapvaultConstants,
  type SnapvaultOptions,
  type SnapvaultOverridables,
} from './options';
export type { SnapvaultEnvironment, SnapvaultFileEntry } from './types';
export { IMAGE_CACHE_KEYS, ImageCacheConfigurations, type ImageCacheKey } from './configuration';
export { configureImageCaches, openImageRootsAhead, type ImageCaches } from './configureImageCaches';
export { ztImageCache } from './ztImageCache';
