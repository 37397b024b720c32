import { Directory, Encoding, Filesystem } from '@capacitor/filesystem';
import type { DataFiles } from './DataFiles';

// The plugin reports a missing file with this code on the phones; its browser build only says so in words.
const NOT_FOUND_CODE = 'OS-PLUG-FILE-0008';
const NOT_FOUND_TEXT = /does not exist|not found|no such file/i;

function isNotFound(error: unknown): boolean {
  if (error === null || typeof error !== 'object') return false;
  const { code, message } = error as { code?: unknown; message?: unknown };
  return code === NOT_FOUND_CODE || (typeof message === 'string' && NOT_FOUND_TEXT.test(message));
}

/** The app's private data folder through the bridge's file system plugin. */
export class CapacitorDataFiles implements DataFiles {
  async read(name: string): Promise<string | null> {
    try {
      const { data } = await Filesystem.readFile({
        path: name,
        directory: Directory.Data,
        encoding: Encoding.UTF8,
      });
      return typeof data === 'string' ? data : await data.text();
    } catch (error) {
      if (isNotFound(error)) return null;
      throw error;
    }
  }

  async write(name: string, text: string): Promise<void> {
    await Filesystem.writeFile({
      path: name,
      directory: Directory.Data,
      encoding: Encoding.UTF8,
      data: text,
    });
  }

  async remove(name: string): Promise<void> {
    try {
      await Filesystem.deleteFile({ path: name, directory: Directory.Data });
    } catch (error) {
      if (!isNotFound(error)) throw error;
    }
  }
}
