import { safeUrl } from '@/app/util/safeUrl';
import type { ProgressCallback } from './downloader';
import { cssUrl } from './domHelpers';
import { addressForLog, fileNameOf, guard, sanitizeAddress } from './helpers';
import { SnapvaultConstants } from './options';
import type { Snapvault } from './Snapvault';
import type { Callback, SnapvaultFileEntry } from './types';

const { LOG_LEVEL_INFO, LOG_LEVEL_WARNING, LOG_LEVEL_ERROR } = SnapvaultConstants;

type PathSetter = (element: HTMLElement, address: string, old: string) => boolean;

/**
 * Putting a cache's files into elements, as an image's source or as a background, and the online
 * address back. The element keeps the online address in a data attribute.
 */
export class CachedFileShowing {
  /** The latest request per element: a file that arrives for an earlier one is not put in. */
  readonly #latestSource = new WeakMap<Element, symbol>();
  readonly #latestBackground = new WeakMap<Element, symbol>();

  readonly #snapVault: Snapvault;

  constructor(snapVault: Snapvault) {
    this.#snapVault = snapVault;
  }

  #log(message: string, level: 1 | 2 | 3): void {
    this.#snapVault.overridables.log(message, level);
  }

  readonly setNewImgPath: PathSetter = (element, address, old) => {
    const safe = safeUrl(address);
    if (!safe) return false;
    const dom = this.#snapVault.domHelpers;
    dom.setAttribute(element, 'src', safe);
    dom.setAttribute(element, 'data-old-src', old);
    return true;
  };

  readonly setBackgroundImagePath: PathSetter = (element, address, old) => {
    const safe = safeUrl(address);
    if (!safe) return false;
    const dom = this.#snapVault.domHelpers;
    dom.setBackgroundImage(element, cssUrl(safe));
    dom.setAttribute(element, 'data-old-background', old);
    return true;
  };

  /** The address inside an element's background value; undefined without a url(...) background. */
  getBackgroundImageURL(element: HTMLElement): string | undefined {
    const value = this.#snapVault.domHelpers.getBackgroundImage(element);
    const inside = value ? /^url\((.*)\)$/s.exec(value.trim())?.[1] : undefined;
    const address = inside?.replace(/["']/g, '').trim();
    return address || undefined;
  }

  loadCachedFile(
    element: HTMLElement | null | undefined,
    source: string,
    kind: 'source' | 'background',
    success: Callback<[Element]>,
    failure: Callback<[Element]>,
    stillShown: () => boolean = () => true,
  ): void {
    if (!this.#snapVault.private.isSnapvaultLoaded()) return;
    if (!element) {
      this.#log('First parameter of loadCachedFile is empty, should be a DOM element', LOG_LEVEL_ERROR);
      return;
    }
    const name = fileNameOf(source);
    const latest = kind === 'source' ? this.#latestSource : this.#latestBackground;
    const setter = kind === 'source' ? this.setNewImgPath : this.setBackgroundImagePath;
    const request = Symbol(name);
    latest.set(element, request);
    // The element may have been given another address while the file was looked up: it keeps that one.
    const apply = (address: string): boolean => {
      if (latest.get(element) !== request || !stillShown()) {
        this.#log(`File ${name} arrived after the element's address changed`, LOG_LEVEL_INFO);
        return false;
      }
      if (setter(element, address, source)) return true;
      this.#log(`File ${name} has an address that cannot be shown`, LOG_LEVEL_WARNING);
      return false;
    };
    void guard(this.#snapVault, async () => {
      const entry = await this.#snapVault.private.lookup(source);
      if (!entry) {
        this.#log(`File ${name} not in cache`, LOG_LEVEL_INFO);
        failure?.(element);
      } else if (this.#snapVault.options.useDataURI) {
        this.#snapVault.private.getBase64DataFromEntry(
          entry,
          name,
          (data) => (apply(data) ? success?.(element) : failure?.(element)),
          () => failure?.(element),
        );
      } else if (apply(entry.url)) {
        this.#log(`File ${name} loaded from cache`, LOG_LEVEL_INFO);
        success?.(element);
      } else {
        failure?.(element);
      }
    });
  }

  useCachedFile(element: HTMLImageElement, success: Callback<[Element]>, failure: Callback<[Element]>): void {
    const shown = () => sanitizeAddress(element?.getAttribute('src') ?? '');
    const source = element ? shown() : '';
    this.loadCachedFile(element, source, 'source', success, failure, () => shown() === source);
  }

  useCachedFileWithSource(
    element: HTMLElement,
    source: string,
    success: Callback<[Element]>,
    failure: Callback<[Element]>,
  ): void {
    this.loadCachedFile(element, sanitizeAddress(source), 'source', success, failure);
  }

  useOnlineFile(element: Element | null | undefined): void {
    if (!element) return;
    this.#latestSource.delete(element);
    const online = element.getAttribute('data-old-src');
    const safe = online === null ? undefined : safeUrl(online);
    if (safe) element.setAttribute('src', safe);
    element.removeAttribute('data-old-src');
  }

  isBackgroundCached(
    element: HTMLElement,
    callback: (address: string | undefined, cached: boolean) => void,
  ): void {
    this.#snapVault.getCachedFile(this.getBackgroundImageURL(element), (address, entry) =>
      callback(address, entry !== null),
    );
  }

  #backgroundOf(element: HTMLElement, failure: Callback<[Element]>): string | undefined {
    if (!this.#snapVault.private.isSnapvaultLoaded()) return undefined;
    const address = this.getBackgroundImageURL(element);
    if (!address) {
      this.#log('No background to cache', LOG_LEVEL_WARNING);
      failure?.(element);
    }
    return address;
  }

  cacheBackground(
    element: HTMLElement,
    success: Callback<[SnapvaultFileEntry]>,
    failure: Callback,
    onProgress: ProgressCallback,
  ): void {
    const address = this.#backgroundOf(element, () => failure?.());
    if (!address) return;
    this.#log(`Background image URL: ${addressForLog(address)}`, LOG_LEVEL_INFO);
    this.#snapVault.cacheFile(address, success, failure, onProgress);
  }

  useCachedBackground(
    element: HTMLElement,
    success: Callback<[Element]>,
    failure: Callback<[Element]>,
  ): void {
    const address = this.#backgroundOf(element, failure);
    if (address) this.loadCachedFile(element, sanitizeAddress(address), 'background', success, failure);
  }

  useCachedBackgroundWithSource(
    element: HTMLElement,
    address: string,
    success: Callback<[Element]>,
    failure: Callback<[Element]>,
  ): void {
    this.loadCachedFile(element, address, 'background', success, failure);
  }

  useBackgroundOnlineFile(element: HTMLElement | null | undefined): void {
    if (!element) return;
    this.#latestBackground.delete(element);
    const online = element.getAttribute('data-old-background');
    const safe = online === null ? undefined : safeUrl(online);
    if (safe) this.#snapVault.domHelpers.setBackgroundImage(element, cssUrl(safe));
    element.removeAttribute('data-old-background');
  }
}
