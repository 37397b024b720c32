import { SnapvaultDownloader, type DownloadErrorRecord, type ProgressCallback } from './downloader';
import { addressForLog, fileNameOf, guard, isCachedFileName, joinPath, sanitizeAddress } from './helpers';
import { SnapvaultConstants } from './options';
import type { Snapvault } from './Snapvault';
import { errorCode, type Callback, type SnapvaultFileEntry } from './types';

const { LOG_LEVEL_INFO, LOG_LEVEL_WARNING, LOG_LEVEL_ERROR } = SnapvaultConstants;

type Outcome = { entry: SnapvaultFileEntry } | { error: unknown };

/**
 * The storage side of an image file cache: set-up, downloads, look-ups, clearing and removal.
 * Results arrive through success and failure callbacks.
 */
export class SnapvaultStorage {
  readonly #snapVault: Snapvault;
  /** Downloads under way by target path: a second request for one joins the first. */
  readonly #inFlight = new Map<string, Promise<Outcome>>();

  constructor(snapVault: Snapvault) {
    this.#snapVault = snapVault;
  }

  #log(message: string, level: 1 | 2 | 3): void {
    this.#snapVault.overridables.log(message, level);
  }

  /** Opens the file system and the cache folder; returns at once. */
  init(success?: Callback, failure?: Callback): void {
    const { attributes, options } = this.#snapVault;
    attributes.initSuccessCallback = success;
    this.#log('Snapvault initialising', LOG_LEVEL_INFO);
    void guard(this.#snapVault, async () => {
      const { files } = this.#snapVault.environment;
      if (!files.supported) {
        this.#log('Your browser does not support the html5 File API', LOG_LEVEL_WARNING);
        failure?.();
        return;
      }
      const kind = options.bridgeFilesystemRoot ?? (options.usePersistentCache ? 'documents' : 'cache');
      try {
        attributes.filesystem = { root: await files.openRoot(kind) };
      } catch (error) {
        this.#log(`Failed to initialise LocalFileSystem ${errorCode(error)}`, LOG_LEVEL_ERROR);
        failure?.();
        return;
      }
      this.#log('LocalFileSystem opened', LOG_LEVEL_INFO);
      this.#snapVault.private.createCacheDir(() => {
        const limit = options.cacheClearSize * 1024 * 1024;
        if (options.cacheClearSize > 0 && this.getCurrentSize() > limit) this.clearCache(success, success);
        else success?.();
      }, failure);
    });
  }

  /** The bytes the folder holds, by its size record. */
  getCurrentSize(): number {
    return this.#snapVault.private.sizes.get();
  }

  /** Downloads an address into the cache; success receives the new file's entry. */
  cacheFile(
    address: string | undefined,
    success?: Callback<[SnapvaultFileEntry]>,
    failure?: Callback,
    onProgress?: ProgressCallback,
  ): void {
    if (!this.#snapVault.private.isSnapvaultLoaded() || !address) return;
    const source = sanitizeAddress(address);
    const target = this.#snapVault.private.getCachedFileFullPath(source);
    if (target === undefined) return;
    let download = this.#inFlight.get(target);
    if (!download) {
      download = this.#download(source, target, onProgress).finally(() => this.#inFlight.delete(target));
      this.#inFlight.set(target, download);
    }
    void guard(this.#snapVault, async () => {
      const outcome = await download;
      if ('entry' in outcome) {
        success?.(outcome.entry);
        return;
      }
      const error = outcome.error as Partial<DownloadErrorRecord>;
      if (error.source) this.#log(`Download error source: ${addressForLog(error.source)}`, LOG_LEVEL_ERROR);
      if (error.target) this.#log(`Download error target: ${error.target}`, LOG_LEVEL_ERROR);
      this.#log(`Download error code: ${errorCode(error)}`, LOG_LEVEL_ERROR);
      failure?.();
    });
  }

  async #download(source: string, target: string, onProgress: ProgressCallback): Promise<Outcome> {
    const { attributes, options, overridables } = this.#snapVault;
    const root = attributes.filesystem!.root;
    try {
      // A file cached again replaces its old size in the record rather than adding to it.
      const before = (await root.stat(target))?.size ?? 0;
      await new SnapvaultDownloader(root, options, overridables).download(source, target, onProgress);
      const info = await root.stat(target);
      if (info) {
        this.#log(`Cached file size: ${info.size}`, LOG_LEVEL_INFO);
        this.#snapVault.private.sizes.replace(before, info.size);
      } else {
        this.#log('No metadata size property available', LOG_LEVEL_INFO);
      }
      this.#log(`Download complete: ${target}`, LOG_LEVEL_INFO);
      const entry = await this.#snapVault.private.lookup(source);
      if (!entry)
        throw Object.assign(new Error('not found after download'), { code: 'NOT_FOUND', source, target });
      return { entry };
    } catch (error) {
      return { error };
    }
  }

  /** Looks the cached file up without creating it; found, the callback gets the sanitized address and the entry. */
  getCachedFile(
    address: string | undefined,
    callback: (address: string | undefined, entry: SnapvaultFileEntry | null) => void,
  ): void {
    if (!this.#snapVault.private.isSnapvaultLoaded()) return;
    void guard(this.#snapVault, async () => {
      const entry = await this.#snapVault.private.lookup(address);
      if (entry) callback(sanitizeAddress(address!), entry);
      else callback(address, null);
    });
  }

  getCachedFileURL(
    address: string,
    success?: Callback<[string, string]>,
    failure?: Callback<[string]>,
  ): void {
    this.getCachedFile(address, (found, entry) => {
      if (entry) success?.(found!, entry.url);
      else failure?.(address);
    });
  }

  getCachedFileBase64Data(
    address: string,
    success?: Callback<[string, string]>,
    failure?: Callback<[string]>,
  ): void {
    this.getCachedFile(address, (found, entry) => {
      if (!entry) {
        failure?.(address);
        return;
      }
      this.#snapVault.private.getBase64DataFromEntry(
        entry,
        fileNameOf(address),
        (data) => success?.(found!, data),
        () => failure?.(address),
      );
    });
  }

  isCached(
    address: string | undefined,
    callback: (address: string | undefined, cached: boolean) => void,
  ): void {
    this.getCachedFile(address, (found, entry) => callback(found, entry !== null));
  }

  /**
   * Empties the cache folder and opens it again. A folder of its own is removed with everything
   * in it; the root (the empty folder) is shared with the rest of the app, so there only the
   * cache's own files go.
   */
  clearCache(success?: Callback, failure?: Callback): void {
    if (!this.#snapVault.private.isSnapvaultLoaded()) return;
    const root = this.#snapVault.attributes.filesystem!.root;
    const folder = this.#snapVault.attributes.dirEntry!.fullPath;
    void guard(this.#snapVault, async () => {
      try {
        if (folder) await root.removeFolder(folder);
        else {
          const names = (await root.listFiles(folder)).filter(isCachedFileName);
          for (const name of names) await root.removeFile(joinPath(folder, name));
        }
      } catch (error) {
        this.#log(`Failed to remove directory or its contents: ${errorCode(error)}`, LOG_LEVEL_ERROR);
        failure?.();
        return;
      }
      this.#log('Local cache cleared', LOG_LEVEL_INFO);
      this.#snapVault.private.setCurrentSize(0);
      this.#snapVault.private.createCacheDir(success, failure);
    });
  }

  /** Removes an address's cached file and takes its size off the record. */
  removeFile(address: string, success?: Callback, failure?: Callback): void {
    if (!this.#snapVault.private.isSnapvaultLoaded()) return;
    const root = this.#snapVault.attributes.filesystem!.root;
    const path = this.#snapVault.private.getCachedFileFullPath(address);
    void guard(this.#snapVault, async () => {
      try {
        if (path === undefined) throw Object.assign(new Error('no address'), { code: 'NOT_FOUND' });
        const size = (await root.stat(path))?.size ?? 0;
        await root.removeFile(path);
        this.#snapVault.private.sizes.replace(size, 0);
      } catch (error) {
        this.#log(`Failed to remove file due to ${errorCode(error)}`, LOG_LEVEL_ERROR);
        failure?.();
        return;
      }
      success?.();
    });
  }

  getCacheFolderURI(): string | undefined {
    if (!this.#snapVault.private.isSnapvaultLoaded()) return undefined;
    return this.#snapVault.attributes.filesystem!.root.folderUri(
      this.#snapVault.attributes.dirEntry!.fullPath,
    );
  }
}
