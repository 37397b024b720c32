import { pageDocument, webStorage } from '@/platform/imageFiles';
import { imageFileSystem } from '@/app/application/platformAdapters';
import { SnapvaultDomHelpers } from './domHelpers';
import type { ProgressCallback } from './downloader';
import { DefaultConfiguration, defaultOverridables, type SnapvaultOptions } from './options';
import { SnapvaultPrivate } from './private';
import { CachedFileShowing } from './showCached';
import { SnapvaultStorage } from './storage';
import type { Callback, SnapvaultAttributes, SnapvaultEnvironment, SnapvaultFileEntry } from './types';

const completeEnvironment = (given: Partial<SnapvaultEnvironment>): SnapvaultEnvironment => ({
  files: given.files ?? imageFileSystem(),
  storage: 'storage' in given ? given.storage : webStorage(),
  document: 'document' in given ? given.document : pageDocument(),
});

/**
 * A file cache for images: downloads an address into its folder under a name hashed from the
 * address, keeps the folder's total size, answers whether and where an address is cached, and
 * puts cached files into elements. Results arrive through success and failure callbacks.
 *
 * It holds the cache's state and hands the work to objects with one job each: its internal
 * operations (`private`), the DOM access (`domHelpers`), the storage and downloads, and the
 * showing of cached files in elements.
 */
export class Snapvault {
  readonly options: SnapvaultOptions;
  readonly overridables = defaultOverridables();
  readonly private: SnapvaultPrivate;
  readonly domHelpers: SnapvaultDomHelpers;
  readonly attributes: SnapvaultAttributes = {};
  ready = false;
  readonly #givenEnvironment: Partial<SnapvaultEnvironment>;
  #environment: SnapvaultEnvironment | undefined;
  readonly #storage = new SnapvaultStorage(this);
  readonly #showing = new CachedFileShowing(this);

  constructor(options: Partial<SnapvaultOptions> = {}, environment: Partial<SnapvaultEnvironment> = {}) {
    this.options = { ...DefaultConfiguration.options, ...options };
    this.#givenEnvironment = environment;
    this.private = new SnapvaultPrivate(this);
    this.domHelpers = new SnapvaultDomHelpers(this);
  }

  /** What the cache reaches outside itself: the file system, local storage and the page. */
  get environment(): SnapvaultEnvironment {
    this.#environment ??= completeEnvironment(this.#givenEnvironment);
    return this.#environment;
  }

  /** A new, uninitialized cache with the given options and the same surroundings. */
  constructNew(options: Partial<SnapvaultOptions> = {}): Snapvault {
    return new Snapvault(options, this.#givenEnvironment);
  }

  /*
   * Storage: set-up, downloads, look-ups, clearing and removal.
   */

  /** Opens the file system and the cache folder; returns at once. */
  init(success?: Callback, failure?: Callback): this {
    this.#storage.init(success, failure);
    return this;
  }

  /** The bytes the folder holds, by its size record. */
  getCurrentSize(): number {
    return this.#storage.getCurrentSize();
  }

  /** Downloads an address into the cache; success receives the new file's entry. */
  cacheFile(
    address: string | undefined,
    success?: Callback<[SnapvaultFileEntry]>,
    failure?: Callback,
    onProgress?: ProgressCallback,
  ): void {
    this.#storage.cacheFile(address, success, failure, onProgress);
  }

  /** Looks the cached file up without creating it; found, the callback gets the sanitized address and the entry. */
  getCachedFile(
    address: string | undefined,
    callback: (address: string | undefined, entry: SnapvaultFileEntry | null) => void,
  ): void {
    this.#storage.getCachedFile(address, callback);
  }

  getCachedFileURL(
    address: string,
    success?: Callback<[string, string]>,
    failure?: Callback<[string]>,
  ): void {
    this.#storage.getCachedFileURL(address, success, failure);
  }

  getCachedFileBase64Data(
    address: string,
    success?: Callback<[string, string]>,
    failure?: Callback<[string]>,
  ): void {
    this.#storage.getCachedFileBase64Data(address, success, failure);
  }

  isCached(
    address: string | undefined,
    callback: (address: string | undefined, cached: boolean) => void,
  ): void {
    this.#storage.isCached(address, callback);
  }

  clearCache(success?: Callback, failure?: Callback): void {
    this.#storage.clearCache(success, failure);
  }

  removeFile(address: string, success?: Callback, failure?: Callback): void {
    this.#storage.removeFile(address, success, failure);
  }

  getCacheFolderURI(): string | undefined {
    return this.#storage.getCacheFolderURI();
  }

  /*
   * Showing cached files in elements: an image's source or any element's background.
   */

  useCachedFile(
    element: HTMLImageElement,
    success?: Callback<[Element]>,
    failure?: Callback<[Element]>,
  ): void {
    this.#showing.useCachedFile(element, success, failure);
  }

  useCachedFileWithSource(
    element: HTMLElement,
    source: string,
    success?: Callback<[Element]>,
    failure?: Callback<[Element]>,
  ): void {
    this.#showing.useCachedFileWithSource(element, source, success, failure);
  }

  useOnlineFile(element: Element | null | undefined): void {
    this.#showing.useOnlineFile(element);
  }

  isBackgroundCached(
    element: HTMLElement,
    callback: (address: string | undefined, cached: boolean) => void,
  ): void {
    this.#showing.isBackgroundCached(element, callback);
  }

  cacheBackground(
    element: HTMLElement,
    success?: Callback<[SnapvaultFileEntry]>,
    failure?: Callback,
    onProgress?: ProgressCallback,
  ): void {
    this.#showing.cacheBackground(element, success, failure, onProgress);
  }

  useCachedBackground(
    element: HTMLElement,
    success?: Callback<[Element]>,
    failure?: Callback<[Element?]>,
  ): void {
    this.#showing.useCachedBackground(element, success, failure);
  }

  useCachedBackgroundWithSource(
    element: HTMLElement,
    address: string,
    success?: Callback<[Element]>,
    failure?: Callback<[Element]>,
  ): void {
    this.#showing.useCachedBackgroundWithSource(element, address, success, failure);
  }

  useBackgroundOnlineFile(element: HTMLElement | null | undefined): void {
    this.#showing.useBackgroundOnlineFile(element);
  }
}
