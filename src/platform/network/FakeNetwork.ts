import type { ConnectionType, NetworkAdapter } from './NetworkAdapter';

/** A network for tests: set `connectionType` as the test needs. */
export class FakeNetwork implements NetworkAdapter {
  connectionType: ConnectionType | undefined;

  constructor(connectionType: ConnectionType | undefined = 'wifi') {
    this.connectionType = connectionType;
  }

  load(): Promise<void> {
    return Promise.resolve();
  }
}
