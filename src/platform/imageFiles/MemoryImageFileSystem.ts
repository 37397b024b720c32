import type { PlatformName } from '@/platform/bridge';
import { blobToBase64 } from './support';
import {
  mediaTypeOf,
  splitPath,
  TransferError,
  type ImageFileInfo,
  type ImageFileRoot,
  type ImageFileSystem,
  type ImageRoot,
  type NativeTransfer,
  type TransferOptions,
} from './ImageFileSystem';

export interface MemoryImageFileOptions {
  platform?: PlatformName;
  /** Act as a phone: downloads go through a HEAD request and the bridge's transfer (here: fetch). */
  nativeTransfer?: boolean;
  /** The roots the platform offers; all three when not given. */
  roots?: ImageRoot[];
  supported?: boolean;
}

const fileError = (code: string, path: string): Error =>
  Object.assign(new Error(`${code}: ${path}`), { code });

/** Transfers of a phone acted out with fetch, so that tests stub one function for both paths. */
class FetchTransfer implements NativeTransfer {
  constructor(private readonly root: MemoryImageFileRoot) {}

  async finalAddress(url: string, options: TransferOptions): Promise<string> {
    const response = await send(url, 'HEAD', options);
    return response.url || url;
  }

  async download(url: string, path: string, options: TransferOptions): Promise<void> {
    const response = await send(url, 'GET', options);
    if (!response.ok) throw new TransferError('status', response.status, response.status);
    await this.root.write(path, await response.blob());
  }
}

async function send(url: string, method: string, options: TransferOptions): Promise<Response> {
  const controller = new AbortController();
  const timer = setTimeout(() => controller.abort(), options.timeout);
  try {
    return await fetch(url, { method, headers: options.headers, signal: controller.signal });
  } catch {
    throw new TransferError(controller.signal.aborted ? 'timeout' : 'network', 0);
  } finally {
    clearTimeout(timer);
  }
}

export class MemoryImageFileRoot implements ImageFileRoot {
  readonly files = new Map<string, Blob>();
  readonly folders = new Set<string>(['']);
  readonly transfer?: NativeTransfer;

  constructor(
    readonly kind: ImageRoot,
    nativeTransfer: boolean,
  ) {
    if (nativeTransfer) this.transfer = new FetchTransfer(this);
  }

  async makeFolder(path: string): Promise<void> {
    const { parent } = splitPath(path);
    if (!this.folders.has(parent.join('/'))) throw fileError('NOT_FOUND', path);
    if (this.files.has(path)) throw fileError('TYPE_MISMATCH', path);
    this.folders.add(path);
  }

  async removeFolder(path: string): Promise<void> {
    if (path === '') throw fileError('INVALID_MODIFICATION', path);
    if (!this.folders.has(path)) throw fileError('NOT_FOUND', path);
    const inside = (name: string) => name === path || name.startsWith(`${path}/`);
    for (const name of [...this.folders]) if (inside(name)) this.folders.delete(name);
    for (const name of [...this.files.keys()]) if (inside(name)) this.files.delete(name);
  }

  async listFiles(folder: string): Promise<string[]> {
    if (!this.folders.has(folder)) throw fileError('NOT_FOUND', folder);
    return [...this.files.keys()]
      .filter((path) => splitPath(path).parent.join('/') === folder)
      .map((path) => splitPath(path).name);
  }

  async stat(path: string): Promise<ImageFileInfo | null> {
    const file = this.files.get(path);
    return file ? { path, size: file.size, uri: `memory:/${this.kind}/${path}` } : null;
  }

  async displayUrl(path: string): Promise<string> {
    if (!this.files.has(path)) throw fileError('NOT_FOUND', path);
    return `blob:memory/${this.kind}/${path}`;
  }

  async readDataUrl(path: string): Promise<string> {
    const file = this.files.get(path);
    if (!file) throw fileError('NOT_FOUND', path);
    return `data:${mediaTypeOf(path)};base64,${await blobToBase64(file)}`;
  }

  async write(path: string, data: Blob): Promise<void> {
    if (!this.folders.has(splitPath(path).parent.join('/'))) throw fileError('NOT_FOUND', path);
    this.files.set(path, new Blob([data], { type: data.type }));
  }

  async removeFile(path: string): Promise<void> {
    if (!this.files.delete(path)) throw fileError('NOT_FOUND', path);
  }

  folderUri(path: string): string {
    return `memory:/${this.kind}/${path}`;
  }
}

/** The file system of the unit tests: folders and files in maps, inspectable and stubbable. */
export class MemoryImageFileSystem implements ImageFileSystem {
  readonly platform: PlatformName;
  readonly supported: boolean;
  readonly #roots = new Map<ImageRoot, MemoryImageFileRoot>();
  readonly #available: ImageRoot[];
  readonly #nativeTransfer: boolean;

  constructor(options: MemoryImageFileOptions = {}) {
    this.platform = options.platform ?? 'browser';
    this.supported = options.supported ?? true;
    this.#available = options.roots ?? ['cache', 'documents', 'external'];
    this.#nativeTransfer = options.nativeTransfer ?? false;
  }

  /** The root's state, for tests to look into or to stub. */
  root(kind: ImageRoot): MemoryImageFileRoot {
    let root = this.#roots.get(kind);
    if (!root) {
      root = new MemoryImageFileRoot(kind, this.#nativeTransfer);
      this.#roots.set(kind, root);
    }
    return root;
  }

  async openRoot(kind: ImageRoot): Promise<ImageFileRoot> {
    if (!this.supported || !this.#available.includes(kind)) throw fileError('NOT_FOUND', kind);
    return this.root(kind);
  }
}
