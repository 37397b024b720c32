import { extensionOf, fileNameOf, guard, joinPath, sanitizeAddress } from './helpers';
import { SnapvaultConstants } from './options';
import { SizeRecord } from './sizeRecord';
import type { Snapvault } from './Snapvault';
import { entryOf, errorCode, type Callback, type SnapvaultFileEntry } from './types';

const { LOG_LEVEL_INFO, LOG_LEVEL_WARNING, LOG_LEVEL_ERROR } = SnapvaultConstants;

/** The internal operations of one cache: loaded test, file names, the folder, reading files. */
export class SnapvaultPrivate {
  readonly snapVault: Snapvault;
  /** The running total of bytes in the cache's folder. */
  readonly sizes: SizeRecord;

  /** Made once the cache's options are set. */
  constructor(snapVault: Snapvault) {
    this.snapVault = snapVault;
    const { options, environment, overridables } = snapVault;
    this.sizes = new SizeRecord(options.localCacheFolder, environment.storage, overridables);
  }

  #log(message: string, level: (typeof SnapvaultConstants)[keyof typeof SnapvaultConstants]): void {
    this.snapVault.overridables.log(message, level);
  }

  /** Whether the file system and the cache folder are open; when not, says so in the log. */
  isSnapvaultLoaded(): boolean {
    const { filesystem, dirEntry } = this.snapVault.attributes;
    if (filesystem && dirEntry) return true;
    this.#log('Snapvault not loaded yet! - Have you called Snapvault.init() first?', LOG_LEVEL_WARNING);
    return false;
  }

  hasLocalStorage(): boolean {
    return this.sizes.hasLocalStorage();
  }

  setCurrentSize(size: number): void {
    this.sizes.set(size);
  }

  /** The hash of the sanitized address, and its file name's extension when it has a usable one. */
  getCachedFileName(address: string | undefined): string | undefined {
    if (!address) {
      this.#log('No source given to getCachedFileName', LOG_LEVEL_WARNING);
      return undefined;
    }
    const source = sanitizeAddress(address);
    const extension = extensionOf(fileNameOf(source));
    const hash = this.snapVault.overridables.hash(source);
    return extension ? `${hash}.${extension}` : hash;
  }

  getCachedFilePath(address: string | undefined): string | undefined {
    const name = this.getCachedFileName(address);
    return name === undefined ? undefined : joinPath(this.snapVault.options.localCacheFolder, name);
  }

  getCachedFileFullPath(address: string | undefined): string | undefined {
    const name = this.getCachedFileName(address);
    const folder = this.snapVault.attributes.dirEntry?.fullPath ?? '';
    return name === undefined ? undefined : joinPath(folder, name);
  }

  /** The cached file of an address, without creating it; null when there is none. */
  async lookup(address: string | undefined): Promise<SnapvaultFileEntry | null> {
    const root = this.snapVault.attributes.filesystem?.root;
    const path = this.getCachedFileFullPath(address);
    if (!root || path === undefined) return null;
    const info = await root.stat(path);
    if (!info) return null;
    try {
      return entryOf(info, await root.displayUrl(path));
    } catch {
      return null;
    }
  }

  /** Opens the cache folder, creating each element of its path in the one before. */
  createCacheDir(success: Callback, failure: Callback): void {
    const root = this.snapVault.attributes.filesystem?.root;
    if (!root) {
      this.#log('Filesystem instance was not initialised', LOG_LEVEL_ERROR);
      failure?.();
      return;
    }
    void guard(this.snapVault, async () => {
      let path = '';
      try {
        // An empty element stands for the folder itself, so the empty text is the root.
        for (const element of this.snapVault.options.localCacheFolder.split('/')) {
          if (!element) continue;
          path = joinPath(path, element);
          await root.makeFolder(path);
        }
      } catch (error) {
        this.#log(`Failed to get/create local cache directory: ${errorCode(error)}`, LOG_LEVEL_ERROR);
        failure?.();
        return;
      }
      this.snapVault.attributes.dirEntry = { fullPath: path };
      this.#log(`Local cache folder opened: ${root.folderUri(path)}`, LOG_LEVEL_INFO);
      const { files } = this.snapVault.environment;
      if (files.platform === 'android' && this.snapVault.options.preventDefaultOsBehavior) {
        try {
          // The gallery skips a folder that holds this file.
          await root.write(joinPath(path, '.nomedia'), new Blob([]));
          this.#log('.nomedia file created.', LOG_LEVEL_INFO);
        } catch (error) {
          this.#log(`Failed to get/create local cache directory: ${errorCode(error)}`, LOG_LEVEL_ERROR);
          failure?.();
          return;
        }
      }
      success?.();
      this.snapVault.ready = true;
      this.snapVault.environment.document?.dispatchEvent(new Event('SnapvaultReady'));
    });
  }

  /** Reads a cached file as a data URL; an empty one counts as a failure. */
  getBase64DataFromEntry(
    entry: SnapvaultFileEntry,
    name: string,
    success: Callback<[string]>,
    failure: Callback<[string]>,
  ): void {
    const root = this.snapVault.attributes.filesystem?.root;
    void guard(this.snapVault, async () => {
      let data: string;
      try {
        if (!root) throw Object.assign(new Error('no file system'), { code: 'NOT_LOADED' });
        data = await root.readDataUrl(entry.fullPath);
      } catch (error) {
        this.#log(`Failed to read file ${errorCode(error)}`, LOG_LEVEL_ERROR);
        failure?.(name);
        return;
      }
      // A data URL without any content after its comma holds no picture.
      if (data && !data.endsWith(',')) {
        this.#log(`File ${name} loaded from cache`, LOG_LEVEL_INFO);
        success?.(data);
      } else {
        this.#log(`File in cache ${name} is empty`, LOG_LEVEL_WARNING);
        failure?.(name);
      }
    });
  }
}
