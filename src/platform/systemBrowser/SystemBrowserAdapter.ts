export interface SystemBrowserAdapter {
  /** Opens the address in the phone's own browser, outside the app; rejects when the platform refuses. */
  open(url: string): Promise<void>;
}
