import { service } from '@/core/services';
import { pageDocument, webStorage } from '@/platform/imageFiles';
import { SnapvaultDownloader, type DownloadErrorRecord, type ProgressCallback } from './downloader';
import { SnapvaultDomHelpers } from './domHelpers';
import { addressForLog, fileNameOf, isCachedFileName, joinPath, sanitizeAddress } from './helpers';
import {
  DefaultConfiguration,
  defaultOverridables,
  SnapvaultConstants,
  type SnapvaultOptions,
} from './options';
import { SnapvaultPrivate } from './private';
import { SizeRecord } from './sizeRecord';
import {
  errorCode,
  type Callback,
  type SnapvaultAttributes,
  type SnapvaultEnvironment,
  type SnapvaultFileEntry,
} from './types';

const { LOG_LEVEL_INFO, LOG_LEVEL_WARNING, LOG_LEVEL_ERROR } = SnapvaultConstants;

type Outcome = { entry: SnapvaultFileEntry } | { error: unknown };

const completeEnvironment = (given: Partial<SnapvaultEnvironment>): SnapvaultEnvironment => ({
  files: given.files ?? service('imageFileSystem'),
  storage: 'storage' in given ? given.storage : webStorage(),
  document: 'document' in given ? given.document : pageDocument(),
});

/**
 * The storage side of an image file cache: set-up, downloads, look-ups, clearing and removal.
 * Results arrive through success and failure callbacks.
 */
export class SnapvaultStorage {
  readonly options: SnapvaultOptions;
  readonly overridables = defaultOverridables();
  readonly private: SnapvaultPrivate;
  readonly domHelpers: SnapvaultDomHelpers;
  readonly sizes: SizeRecord;
  readonly attributes: SnapvaultAttributes = {};
  ready = false;
  protected readonly givenEnvironment: Partial<SnapvaultEnvironment>;
  #resolvedEnvironment: SnapvaultEnvironment | undefined;
  /** Downloads under way by target path: a second request for one joins the first. */
  readonly #inFlight = new Map<string, Promise<Outcome>>();

  constructor(options: Partial<SnapvaultOptions> = {}, environment: Partial<SnapvaultEnvironment> = {}) {
    this.options = { ...DefaultConfiguration.options, ...options };
    this.givenEnvironment = environment;
    this.private = new SnapvaultPrivate(this);
    this.domHelpers = new SnapvaultDomHelpers(this);
    this.sizes = new SizeRecord(this.options.localCacheFolder, this.environment.storage, this.overridables);
  }

  get environment(): SnapvaultEnvironment {
    this.#resolvedEnvironment ??= completeEnvironment(this.givenEnvironment);
    return this.#resolvedEnvironment;
  }

  /** Runs an operation's work so that an unforeseen fault ends in the log, never as an unhandled rejection. */
  async guard(work: () => Promise<void>): Promise<void> {
    try {
      await work();
    } catch (error) {
      this.overridables.log(`Unexpected image cache failure: ${errorCode(error)}`, LOG_LEVEL_ERROR);
    }
  }

  #log(message: string, level: 1 | 2 | 3): void {
    this.overridables.log(message, level);
  }

  /** Opens the file system and the cache folder; returns at once. */
  init(success?: Callback, failure?: Callback): this {
    this.attributes.initSuccessCallback = success;
    this.#log('Snapvault initialising', LOG_LEVEL_INFO);
    void this.guard(async () => {
      const { files } = this.environment;
      if (!files.supported) {
        this.#log('Your browser does not support the html5 File API', LOG_LEVEL_WARNING);
        failure?.();
        return;
      }
      const kind =
        this.options.bridgeFilesystemRoot ?? (this.options.usePersistentCache ? 'documents' : 'cache');
      try {
        this.attributes.filesystem = { root: await files.openRoot(kind) };
      } catch (error) {
        this.#log(`Failed to initialise LocalFileSystem ${errorCode(error)}`, LOG_LEVEL_ERROR);
        failure?.();
        return;
      }
      this.#log('LocalFileSystem opened', LOG_LEVEL_INFO);
      this.private.createCacheDir(() => {
        const limit = this.options.cacheClearSize * 1024 * 1024;
        if (this.options.cacheClearSize > 0 && this.getCurrentSize() > limit)
          this.clearCache(success, success);
        else success?.();
      }, failure);
    });
    return this;
  }

  /** The bytes the folder holds, by its size record. */
  getCurrentSize(): number {
    return this.sizes.get();
  }

  /** Downloads an address into the cache; success receives the new file's entry. */
  cacheFile(
    address: string | undefined,
    success?: Callback<[SnapvaultFileEntry]>,
    failure?: Callback,
    onProgress?: ProgressCallback,
  ): void {
    if (!this.private.isSnapvaultLoaded() || !address) return;
    const source = sanitizeAddress(address);
    const target = this.private.getCachedFileFullPath(source);
    if (target === undefined) return;
    let download = this.#inFlight.get(target);
    if (!download) {
      download = this.#download(source, target, onProgress).finally(() => this.#inFlight.delete(target));
      this.#inFlight.set(target, download);
    }
    void this.guard(async () => {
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
    const root = this.attributes.filesystem!.root;
    try {
      // A file cached again replaces its old size in the record rather than adding to it.
      const before = (await root.stat(target))?.size ?? 0;
      await new SnapvaultDownloader(root, this.options, this.overridables).download(
        source,
        target,
        onProgress,
      );
      const info = await root.stat(target);
      if (info) {
        this.#log(`Cached file size: ${info.size}`, LOG_LEVEL_INFO);
        this.sizes.replace(before, info.size);
      } else {
        this.#log('No metadata size property available', LOG_LEVEL_INFO);
      }
      this.#log(`Download complete: ${target}`, LOG_LEVEL_INFO);
      const entry = await this.private.lookup(source);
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
    if (!this.private.isSnapvaultLoaded()) return;
    void this.guard(async () => {
      const entry = await this.private.lookup(address);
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
      this.private.getBase64DataFromEntry(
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
    if (!this.private.isSnapvaultLoaded()) return;
    const root = this.attributes.filesystem!.root;
    const folder = this.attributes.dirEntry!.fullPath;
    void this.guard(async () => {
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
      this.private.setCurrentSize(0);
      this.private.createCacheDir(success, failure);
    });
  }

  /** Removes an address's cached file and takes its size off the record. */
  removeFile(address: string, success?: Callback, failure?: Callback): void {
    if (!this.private.isSnapvaultLoaded()) return;
    const root = this.attributes.filesystem!.root;
    const path = this.private.getCachedFileFullPath(address);
    void this.guard(async () => {
      try {
        if (path === undefined) throw Object.assign(new Error('no address'), { code: 'NOT_FOUND' });
        const size = (await root.stat(path))?.size ?? 0;
        await root.removeFile(path);
        this.sizes.replace(size, 0);
      } catch (error) {
        this.#log(`Failed to remove file due to ${errorCode(error)}`, LOG_LEVEL_ERROR);
        failure?.();
        return;
      }
      success?.();
    });
  }

  getCacheFolderURI(): string | undefined {
    if (!this.private.isSnapvaultLoaded()) return undefined;
    return this.attributes.filesystem!.root.folderUri(this.attributes.dirEntry!.fullPath);
  }
}
