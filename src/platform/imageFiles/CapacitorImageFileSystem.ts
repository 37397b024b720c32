import { Capacitor, CapacitorHttp, type PluginListenerHandle } from '@capacitor/core';
import { Directory, Filesystem } from '@capacitor/filesystem';
import { platformName, type PlatformName } from '@/platform/bridge';
import { blobToBase64 } from './support';
import {
  mediaTypeOf,
  TransferError,
  type ImageFileInfo,
  type ImageFileRoot,
  type ImageFileSystem,
  type ImageRoot,
  type NativeTransfer,
  type TransferOptions,
} from './ImageFileSystem';

// The shared storage's own root is closed to apps since Android 11, while files an app creates
// in the public Documents folder stay allowed and reach the gallery's index; iOS has no shared
// storage, and its documents folder is the app's own.
const DIRECTORIES: Record<ImageRoot, Directory> = {
  cache: Directory.Cache,
  documents: Directory.Documents,
  external: Directory.Documents,
};

const codeOf = (error: unknown): string | number => {
  const code = (error as { code?: unknown } | null)?.code;
  if (typeof code === 'string' || typeof code === 'number') return code;
  return error instanceof Error ? error.message : String(error);
};

const withCode = (error: unknown): Error =>
  Object.assign(new Error(String(codeOf(error))), { code: codeOf(error) });

const encodePath = (path: string): string =>
  path.split('/').filter(Boolean).map(encodeURIComponent).join('/');

class BridgeTransfer implements NativeTransfer {
  constructor(private readonly directory: Directory) {}

  async finalAddress(url: string, options: TransferOptions): Promise<string> {
    try {
      // The bridge's own request: image hosts seldom allow the web view's origin to read them.
      const response = await CapacitorHttp.request({
        url,
        method: 'HEAD',
        headers: options.headers,
        connectTimeout: options.timeout,
        readTimeout: options.timeout,
      });
      return response.url || url;
    } catch (error) {
      const timedOut = /timed? ?out/i.test(String((error as Error | null)?.message ?? error));
      throw new TransferError(timedOut ? 'timeout' : 'network', 0, codeOf(error));
    }
  }

  async download(url: string, path: string, options: TransferOptions): Promise<void> {
    let listener: PluginListenerHandle | undefined;
    const { onProgress } = options;
    if (onProgress) {
      listener = await Filesystem.addListener('progress', (status) => {
        if (status.url !== url) return;
        onProgress({
          loaded: status.bytes,
          total: status.contentLength,
          lengthComputable: status.contentLength > 0,
        });
      });
    }
    try {
      await Filesystem.downloadFile({
        url,
        path,
        directory: this.directory,
        headers: options.headers,
        connectTimeout: options.timeout,
        readTimeout: options.timeout,
        progress: Boolean(onProgress),
      });
    } catch (error) {
      throw withCode(error);
    } finally {
      await listener?.remove();
    }
  }
}

class BridgeRoot implements ImageFileRoot {
  readonly transfer: NativeTransfer;
  readonly #directory: Directory;

  constructor(
    readonly kind: ImageRoot,
    private readonly rootUri: string,
  ) {
    this.#directory = DIRECTORIES[kind];
    this.transfer = new BridgeTransfer(this.#directory);
  }

  async #call<T>(work: () => Promise<T>): Promise<T> {
    try {
      return await work();
    } catch (error) {
      throw withCode(error);
    }
  }

  async makeFolder(path: string): Promise<void> {
    if (!path) return;
    const found = await Filesystem.stat({ path, directory: this.#directory }).catch(() => null);
    if (found?.type === 'directory') return;
    await this.#call(() => Filesystem.mkdir({ path, directory: this.#directory, recursive: false }));
  }

  async removeFolder(path: string): Promise<void> {
    if (!path) throw withCode(new Error('The root cannot be removed.'));
    await this.#call(() => Filesystem.rmdir({ path, directory: this.#directory, recursive: true }));
  }

  async listFiles(folder: string): Promise<string[]> {
    const { files } = await this.#call(() =>
      Filesystem.readdir({ path: folder, directory: this.#directory }),
    );
    return files.filter((file) => file.type === 'file').map((file) => file.name);
  }

  async stat(path: string): Promise<ImageFileInfo | null> {
    const found = await Filesystem.stat({ path, directory: this.#directory }).catch(() => null);
    return found?.type === 'file' ? { path, size: found.size, uri: found.uri } : null;
  }

  async displayUrl(path: string): Promise<string> {
    const { uri } = await this.#call(() => Filesystem.getUri({ path, directory: this.#directory }));
    return Capacitor.convertFileSrc(uri);
  }

  async readDataUrl(path: string): Promise<string> {
    const { data } = await this.#call(() => Filesystem.readFile({ path, directory: this.#directory }));
    const base64 = typeof data === 'string' ? data : await blobToBase64(data);
    return `data:${mediaTypeOf(path)};base64,${base64}`;
  }

  async write(path: string, data: Blob): Promise<void> {
    // Without an encoding the bridge takes Base64 and replaces the whole file.
    const base64 = await blobToBase64(data);
    await this.#call(() => Filesystem.writeFile({ path, directory: this.#directory, data: base64 }));
  }

  async removeFile(path: string): Promise<void> {
    await this.#call(() => Filesystem.deleteFile({ path, directory: this.#directory }));
  }

  folderUri(path: string): string {
    const root = this.rootUri.replace(/\/+$/, '');
    return path ? `${root}/${encodePath(path)}` : root;
  }
}

/** The phone's file system through the bridge, with the bridge's own downloads. */
export class CapacitorImageFileSystem implements ImageFileSystem {
  readonly platform: PlatformName = platformName();
  readonly supported = true;

  /** One root per kind: its address does not change while the app runs. */
  readonly #roots = new Map<ImageRoot, Promise<ImageFileRoot>>();

  openRoot(kind: ImageRoot): Promise<ImageFileRoot> {
    let root = this.#roots.get(kind);
    if (!root) {
      root = this.#open(kind).catch((error: unknown) => {
        // A failed opening is tried again by the next caller.
        this.#roots.delete(kind);
        throw withCode(error);
      });
      this.#roots.set(kind, root);
    }
    return root;
  }

  async #open(kind: ImageRoot): Promise<ImageFileRoot> {
    const { uri } = await Filesystem.getUri({ path: '', directory: DIRECTORIES[kind] });
    return new BridgeRoot(kind, uri);
  }
}
