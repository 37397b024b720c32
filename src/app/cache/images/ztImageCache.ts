import type { ObjectDirective, VNode } from 'vue';
import { log } from '@/core/debug';
import { mediaScanner } from '@/app/application/platformAdapters';
import type { ImageCacheKey } from './configuration';
import { imageCaches } from './configureImageCaches';
import type { Snapvault } from './Snapvault';
import type { SnapvaultFileEntry } from './types';

/** The address each element was last bound to, so that a late answer for an older one is dropped. */
const boundAddress = new WeakMap<Element, string | undefined>();

const sourceOf = (vnode: VNode): string | undefined => {
  const source = (vnode.props as Record<string, unknown> | null)?.src;
  return typeof source === 'string' && source !== '' ? source : undefined;
};

function scan(cache: Snapvault, entry: SnapvaultFileEntry): void {
  const scanner = mediaScanner();
  const album = cache.options.albumName;
  const scanning = album ? scanner.scanIntoAlbum(entry.uri, album) : scanner.scan(entry.uri);
  scanning.then(
    () =>
      log().info(
        album ? `'${entry.fullPath}' scanned into album '${album}'.` : `'${entry.fullPath}' scanned.`,
      ),
    (error: unknown) =>
      log().error(`'${entry.fullPath}' could not be scanned: ${(error as Error)?.message ?? error}`),
  );
}

function show(element: HTMLImageElement, key: string, address: string | undefined): void {
  boundAddress.set(element, address);
  // A new address means the element no longer shows a cached file of the old one.
  element.removeAttribute('data-old-src');
  if (!address) return;
  const cache = imageCaches()[key as ImageCacheKey];
  if (!cache) {
    log().error(`Invalid cache. There is no existing cache at index '${key}'.`);
    return;
  }
  // Only network addresses are worth storing; anything else is on the phone already.
  if (!/^https?:\/\//i.test(address)) return;
  cache.isCached(address, (_address, cached) => {
    if (boundAddress.get(element) !== address) return;
    const afterwards = (): void => {
      if (cached) return;
      cache.cacheFile(address, (entry) => {
        if (cache.options.scanNewFiles) scan(cache, entry);
      });
    };
    cache.useCachedFile(element, afterwards, afterwards);
  });
}

const keyOf = (value: unknown): string =>
  value === undefined || value === null || value === '' ? '0' : String(value);

/**
 * Shows an image from its cache (the value names it, "0" when empty) when the file is there, and
 * stores it when it is not; runs whenever the element's bound source address changes.
 */
export const ztImageCache: ObjectDirective<HTMLImageElement, ImageCacheKey | string | undefined> = {
  mounted(element, binding, vnode) {
    show(element, keyOf(binding.value), sourceOf(vnode));
  },
  updated(element, binding, vnode) {
    const address = sourceOf(vnode);
    if (address !== boundAddress.get(element)) show(element, keyOf(binding.value), address);
  },
  unmounted(element) {
    boundAddress.delete(element);
  },
};
