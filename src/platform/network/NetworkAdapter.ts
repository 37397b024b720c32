/** The kind of connection the phone has: "wifi", "cellular", "none" or "unknown". */
export type ConnectionType = 'wifi' | 'cellular' | 'none' | 'unknown';

export interface NetworkAdapter {
  /** Reads the connection once and keeps following its changes; later calls share the first read. */
  load(): Promise<void>;
  /** The connection type as last reported; absent before `load` has succeeded. */
  readonly connectionType: ConnectionType | undefined;
}
