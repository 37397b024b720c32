/** Text files in the app's private data folder, by file name. */
export interface DataFiles {
  /** The file's text, or null when there is no such file; rejects when the file exists but cannot be read. */
  read(name: string): Promise<string | null>;
  /** Writes the text, replacing the file. */
  write(name: string, text: string): Promise<void>;
  /** Removes the file; a file that is already gone counts as removed. */
  remove(name: string): Promise<void>;
}
