import {
  mediaTypeOf,
  splitPath,
  type ImageFileInfo,
  type ImageFileRoot,
  type ImageFileSystem,
  type ImageRoot,
} from './ImageFileSystem';

type DirectoryEntries = { values(): AsyncIterable<FileSystemHandle> };

const codeOf = (error: unknown): string =>
  error instanceof DOMException ? error.name : error instanceof Error ? error.message : String(error);

const withCode = (error: unknown): Error => Object.assign(new Error(codeOf(error)), { code: codeOf(error) });

/**
 * A root in the origin's private file system of a desktop browser. Each root is a folder of its
 * own there, so that clearing a cache never reaches anything else the origin stores.
 */
class OpfsRoot implements ImageFileRoot {
  /** Object addresses handed out, by path; each is revoked once its file changes or goes. */
  readonly #urls = new Map<string, string>();

  constructor(
    readonly kind: ImageRoot,
    private readonly directory: FileSystemDirectoryHandle,
  ) {}

  async #folder(parts: string[], create = false): Promise<FileSystemDirectoryHandle> {
    let folder = this.directory;
    for (const part of parts) folder = await folder.getDirectoryHandle(part, { create });
    return folder;
  }

  async #file(path: string, create = false): Promise<FileSystemFileHandle> {
    const { parent, name } = splitPath(path);
    return (await this.#folder(parent)).getFileHandle(name, { create });
  }

  #revoke(path: string, inside = false): void {
    for (const [known, url] of this.#urls) {
      if (known === path || (inside && known.startsWith(`${path}/`))) {
        URL.revokeObjectURL(url);
        this.#urls.delete(known);
      }
    }
  }

  async makeFolder(path: string): Promise<void> {
    const { parent, name } = splitPath(path);
    if (!name) return;
    try {
      await (await this.#folder(parent)).getDirectoryHandle(name, { create: true });
    } catch (error) {
      throw withCode(error);
    }
  }

  async removeFolder(path: string): Promise<void> {
    const { parent, name } = splitPath(path);
    if (!name) throw withCode(new DOMException('The root cannot be removed.', 'InvalidModificationError'));
    try {
      await (await this.#folder(parent)).removeEntry(name, { recursive: true });
      this.#revoke(path, true);
    } catch (error) {
      throw withCode(error);
    }
  }

  async listFiles(folder: string): Promise<string[]> {
    try {
      const directory = await this.#folder(folder.split('/').filter(Boolean));
      const names: string[] = [];
      for await (const handle of (directory as unknown as DirectoryEntries).values()) {
        if (handle.kind === 'file') names.push(handle.name);
      }
      return names;
    } catch (error) {
      throw withCode(error);
    }
  }

  async stat(path: string): Promise<ImageFileInfo | null> {
    try {
      const file = await (await this.#file(path)).getFile();
      return { path, size: file.size, uri: `/${this.kind}/${path}` };
    } catch {
      return null;
    }
  }

  async displayUrl(path: string): Promise<string> {
    const known = this.#urls.get(path);
    if (known) return known;
    try {
      const file = await (await this.#file(path)).getFile();
      const url = URL.createObjectURL(new Blob([file], { type: mediaTypeOf(path) }));
      this.#urls.set(path, url);
      return url;
    } catch (error) {
      throw withCode(error);
    }
  }

  async readDataUrl(path: string): Promise<string> {
    try {
      const file = await (await this.#file(path)).getFile();
      return await new Promise<string>((resolve, reject) => {
        const reader = new FileReader();
        reader.onload = () => resolve(String(reader.result ?? ''));
        reader.onerror = () => reject(reader.error);
        reader.readAsDataURL(new Blob([file], { type: mediaTypeOf(path) }));
      });
    } catch (error) {
      throw withCode(error);
    }
  }

  async write(path: string, data: Blob): Promise<void> {
    try {
      // keepExistingData false starts from an empty file, so no old bytes remain after a shorter one.
      const writable = await (await this.#file(path, true)).createWritable({ keepExistingData: false });
      await writable.write(data);
      await writable.close();
      this.#revoke(path);
    } catch (error) {
      throw withCode(error);
    }
  }

  async removeFile(path: string): Promise<void> {
    const { parent, name } = splitPath(path);
    try {
      await (await this.#folder(parent)).removeEntry(name);
      this.#revoke(path);
    } catch (error) {
      throw withCode(error);
    }
  }

  folderUri(path: string): string {
    // The private file system has no address of its own; this names the folder inside it.
    return path ? `/${this.kind}/${path}` : `/${this.kind}`;
  }
}

/** The file system of a desktop browser: the origin's private file system. */
export class OpfsImageFileSystem implements ImageFileSystem {
  readonly platform = 'browser' as const;
  /** One root object per kind, so that every cache on it shares the addresses handed out. */
  readonly #roots = new Map<ImageRoot, Promise<OpfsRoot>>();

  get supported(): boolean {
    return typeof navigator !== 'undefined' && typeof navigator.storage?.getDirectory === 'function';
  }

  openRoot(kind: ImageRoot): Promise<ImageFileRoot> {
    let root = this.#roots.get(kind);
    if (!root) {
      root = navigator.storage
        .getDirectory()
        .then(async (origin) => new OpfsRoot(kind, await origin.getDirectoryHandle(kind, { create: true })))
        .catch((error: unknown) => {
          this.#roots.delete(kind);
          throw withCode(error);
        });
      this.#roots.set(kind, root);
    }
    return root;
  }
}
