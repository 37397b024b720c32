/** The folders of the app that paths start from. */
export type FileRoot = 'data' | 'cache' | 'documents' | 'external';

/** A file or folder found by `stat`. */
export interface FileEntry {
  /** Its last path element. */
  name: string;
  /** Its path below the root, "/"-separated. */
  path: string;
  isFile: boolean;
  isDirectory: boolean;
  /** The platform's own address of it. */
  uri: string;
  size: number;
}

/**
 * The app's file system. Paths are relative to a root and "/"-separated; failures reject with a
 * `FileError`.
 */
export interface FileAdapter {
  /** The file or folder at the path, or null when there is none. */
  stat(root: FileRoot, path: string): Promise<FileEntry | null>;
  /** Creates the folder, with any missing parents. */
  makeDirectory(root: FileRoot, path: string): Promise<void>;
  /** Removes the folder with everything in it. */
  removeDirectory(root: FileRoot, path: string): Promise<void>;
  /** The file's content as Base64 text. */
  readBase64(root: FileRoot, path: string): Promise<string>;
  removeFile(root: FileRoot, path: string): Promise<void>;
}
