export interface AppLauncherAdapter {
  /**
   * Hands the address to the app that owns its scheme (a store's page, for instance). Resolves
   * with whether an app took it; rejects when the platform refuses.
   */
  openUrl(url: string): Promise<boolean>;
}
