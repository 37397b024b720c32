import type { ProgressCallback } from './downloader';
import type { SnapvaultOptions } from './options';
import { CachedFileShowing } from './showCached';
import { SnapvaultStorage } from './storage';
import type { Callback, SnapvaultFileEntry } from './types';

/**
 * A file cache for images: downloads an address into its folder under a name hashed from the
 * address, keeps the folder's total size, answers whether and where an address is cached, and
 * puts cached files into elements. Results arrive through success and failure callbacks.
 */
export class Snapvault extends SnapvaultStorage {
  readonly #showing = new CachedFileShowing(this);

  /** A new, uninitialized cache with the given options and the same surroundings. */
  constructNew(options: Partial<SnapvaultOptions> = {}): Snapvault {
    return new Snapvault(options, this.givenEnvironment);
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
