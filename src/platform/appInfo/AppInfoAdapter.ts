export interface AppInfoAdapter {
  /**
   * Reads the app's own version number once and holds it; later calls share the first read.
   * Rejects when the platform gives none, and a later call then tries again.
   */
  load(): Promise<string>;
  /** The version held by `load`; absent before it has succeeded. */
  readonly version: string | undefined;
}
