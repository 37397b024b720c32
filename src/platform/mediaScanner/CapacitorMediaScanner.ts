import { registerPlugin } from '@capacitor/core';
import type { MediaScanner } from './MediaScanner';

interface MediaScannerPlugin {
  scanFile(options: { uri: string; album?: string }): Promise<void>;
}

/** The app's own bridge plugin; where it is missing (a browser, iOS) the call rejects as unimplemented. */
const plugin = registerPlugin<MediaScannerPlugin>('MediaScanner');

export class CapacitorMediaScanner implements MediaScanner {
  scan(fileUri: string): Promise<void> {
    return plugin.scanFile({ uri: fileUri });
  }

  scanIntoAlbum(fileUri: string, album: string): Promise<void> {
    return plugin.scanFile({ uri: fileUri, album });
  }
}
