/** The phone's on-screen keyboard. */
export interface KeyboardAdapter {
  /**
   * No accessory bar above the keyboard, and no scrolling of the web view by the keyboard plugin
   * (the screen framework keeps the focused field in view itself).
   */
  configure(): Promise<void>;
  /** Closes the on-screen keyboard, where one is open. */
  hide(): Promise<void>;
}
