/** The phone's media scanner: makes a new file known to the gallery, plainly or into an album. */
export interface MediaScanner {
  scan(fileUri: string): Promise<void>;
  scanIntoAlbum(fileUri: string, album: string): Promise<void>;
}
