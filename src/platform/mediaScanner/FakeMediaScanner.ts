import type { MediaScanner } from './MediaScanner';

/** Records what it was asked to scan; `failWith` makes every later scan fail. */
export class FakeMediaScanner implements MediaScanner {
  readonly scanned: { uri: string; album?: string }[] = [];
  failWith: Error | undefined;

  async scan(uri: string): Promise<void> {
    if (this.failWith) throw this.failWith;
    this.scanned.push({ uri });
  }

  async scanIntoAlbum(uri: string, album: string): Promise<void> {
    if (this.failWith) throw this.failWith;
    this.scanned.push({ uri, album });
  }
}
