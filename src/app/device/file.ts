import { platformName } from '@/platform/bridge';
import { FileError, type FileEntry, type FileRoot } from '@/platform/file';
import { mediaTypeOf, TransferError } from '@/platform/imageFiles';
import { fileAdapter } from '@/app/application/platformAdapters';

/**
 * The app's folders as promise operations. Paths are relative to a root; a failure rejects with a
 * `FileError`.
 */
export class FileService {
  /** The file system needs no start-up of its own. */
  readonly filePluginReady: Promise<boolean> = Promise.resolve(true);

  /** Whether the app runs in a desktop browser. */
  isBrowser(): Promise<boolean> {
    return Promise.resolve(platformName() === 'browser');
  }

  /** The folder at the path; rejects when there is none. */
  async checkDirectory(root: FileRoot, path: string): Promise<FileEntry> {
    return this.#expect(root, path, 'directory');
  }

  /**
   * Creates the folder. An existing folder fails the call, unless `replace` is set: then it is
   * removed with its content and made anew, empty.
   */
  async createDirectory(root: FileRoot, path: string, replace = false): Promise<FileEntry> {
    const files = fileAdapter();
    const existing = await files.stat(root, path);
    if (existing?.isFile) throw new FileError('TYPE_MISMATCH', `'${path}' is a file.`);
    if (existing && !replace) throw new FileError('PATH_EXISTS', `The folder '${path}' exists already.`);
    if (existing) await files.removeDirectory(root, path);
    await files.makeDirectory(root, path);
    return this.#expect(root, path, 'directory');
  }

  /** The file at the path; rejects when there is none. */
  async checkFile(root: FileRoot, path: string): Promise<FileEntry> {
    return this.#expect(root, path, 'file');
  }

  /** The file's content as a data URL, typed by its name's extension. */
  async readAsDataURL(root: FileRoot, path: string): Promise<string> {
    const base64 = await fileAdapter().readBase64(root, path);
    return `data:${mediaTypeOf(path)};base64,${base64}`;
  }

  removeFile(root: FileRoot, path: string): Promise<void> {
    return fileAdapter().removeFile(root, path);
  }

  /** Whether the value is a failure of the file system. */
  fileError(value: unknown): value is FileError {
    return value instanceof FileError;
  }

  /** Whether the value is a failure of a file download. */
  fileTransferError(value: unknown): value is TransferError {
    return value instanceof TransferError;
  }

  async #expect(root: FileRoot, path: string, kind: 'file' | 'directory'): Promise<FileEntry> {
    const entry = await fileAdapter().stat(root, path);
    if (!entry) throw new FileError('NOT_FOUND', `There is no ${kind} at '${path}'.`);
    if (entry.isDirectory !== (kind === 'directory')) {
      throw new FileError('TYPE_MISMATCH', `'${path}' is not a ${kind}.`);
    }
    return entry;
  }
}
