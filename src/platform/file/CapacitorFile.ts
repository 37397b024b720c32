import { Directory, Filesystem } from '@capacitor/filesystem';
import { blobToBase64 } from '@/platform/imageFiles/support';
import type { FileAdapter, FileEntry, FileRoot } from './FileAdapter';
import { FileError } from './FileError';
import { baseName, relativePath } from './paths';

const DIRECTORIES: Record<FileRoot, Directory> = {
  data: Directory.Data,
  cache: Directory.Cache,
  documents: Directory.Documents,
  external: Directory.External,
};

// The phone's plugin names a missing file by this code; in a browser only its message tells.
const NOT_FOUND_CODE = 'OS-PLUG-FILE-0008';

function fileError(error: unknown): FileError {
  if (error instanceof FileError) return error;
  const { code, message } = (error ?? {}) as { code?: unknown; message?: unknown };
  const text = typeof message === 'string' ? message : String(error);
  const missing = code === NOT_FOUND_CODE || /does not exist/i.test(text);
  return new FileError(missing ? 'NOT_FOUND' : 'FAILED', text, { cause: error });
}

/** The app's folders through the bridge's file-system plugin (in a browser, its IndexedDB store). */
export class CapacitorFile implements FileAdapter {
  async stat(root: FileRoot, path: string): Promise<FileEntry | null> {
    const relative = relativePath(path);
    try {
      const stat = await Filesystem.stat({ directory: DIRECTORIES[root], path: relative });
      return {
        name: baseName(relative),
        path: relative,
        isFile: stat.type === 'file',
        isDirectory: stat.type === 'directory',
        uri: stat.uri,
        size: stat.size,
      };
    } catch (error) {
      const failure = fileError(error);
      if (failure.code === 'NOT_FOUND') return null;
      throw failure;
    }
  }

  async makeDirectory(root: FileRoot, path: string): Promise<void> {
    await this.#run(() =>
      Filesystem.mkdir({ directory: DIRECTORIES[root], path: relativePath(path), recursive: true }),
    );
  }

  async removeDirectory(root: FileRoot, path: string): Promise<void> {
    await this.#run(() =>
      Filesystem.rmdir({ directory: DIRECTORIES[root], path: relativePath(path), recursive: true }),
    );
  }

  async readBase64(root: FileRoot, path: string): Promise<string> {
    const { data } = await this.#run(() =>
      Filesystem.readFile({ directory: DIRECTORIES[root], path: relativePath(path) }),
    );
    return typeof data === 'string' ? data : blobToBase64(data);
  }

  async removeFile(root: FileRoot, path: string): Promise<void> {
    await this.#run(() => Filesystem.deleteFile({ directory: DIRECTORIES[root], path: relativePath(path) }));
  }

  async #run<T>(operation: () => Promise<T>): Promise<T> {
    try {
      return await operation();
    } catch (error) {
      throw fileError(error);
    }
  }
}
