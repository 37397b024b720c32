import type { FileAdapter, FileEntry, FileRoot } from './FileAdapter';
import { FileError } from './FileError';
import { baseName, relativePath } from './paths';

/** A file system in memory for tests: files hold Base64 text; folders are made with their parents. */
export class FakeFile implements FileAdapter {
  readonly #folders = new Set<string>();
  readonly #files = new Map<string, string>();

  /** Puts a file (and its folders) in place. */
  addFile(root: FileRoot, path: string, base64: string): void {
    const relative = relativePath(path);
    const folder = relative.includes('/') ? relative.slice(0, relative.lastIndexOf('/')) : '';
    if (folder) this.#addFolders(root, folder);
    this.#files.set(`${root}:${relative}`, base64);
  }

  hasFile(root: FileRoot, path: string): boolean {
    return this.#files.has(`${root}:${relativePath(path)}`);
  }

  async stat(root: FileRoot, path: string): Promise<FileEntry | null> {
    const relative = relativePath(path);
    const key = `${root}:${relative}`;
    const file = this.#files.get(key);
    if (file === undefined && !this.#folders.has(key)) return null;
    return {
      name: baseName(relative),
      path: relative,
      isFile: file !== undefined,
      isDirectory: file === undefined,
      uri: `fake://${root}/${relative}`,
      size: file === undefined ? 0 : Math.floor((file.length * 3) / 4),
    };
  }

  async makeDirectory(root: FileRoot, path: string): Promise<void> {
    this.#addFolders(root, relativePath(path));
  }

  async removeDirectory(root: FileRoot, path: string): Promise<void> {
    const key = `${root}:${relativePath(path)}`;
    if (!this.#folders.has(key)) throw new FileError('NOT_FOUND', 'Folder does not exist.');
    for (const entries of [this.#folders, this.#files.keys()]) {
      for (const entry of [...entries]) {
        if (entry === key || entry.startsWith(`${key}/`)) {
          this.#folders.delete(entry);
          this.#files.delete(entry);
        }
      }
    }
  }

  async readBase64(root: FileRoot, path: string): Promise<string> {
    const file = this.#files.get(`${root}:${relativePath(path)}`);
    if (file === undefined) throw new FileError('NOT_FOUND', 'File does not exist.');
    return file;
  }

  async removeFile(root: FileRoot, path: string): Promise<void> {
    if (!this.#files.delete(`${root}:${relativePath(path)}`))
      throw new FileError('NOT_FOUND', 'File does not exist.');
  }

  #addFolders(root: FileRoot, relative: string): void {
    const elements = relative.split('/');
    for (let end = 1; end <= elements.length; end++)
      this.#folders.add(`${root}:${elements.slice(0, end).join('/')}`);
  }
}
