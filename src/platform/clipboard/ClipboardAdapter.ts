export interface ClipboardAdapter {
  /** Puts the text on the phone's clipboard; rejects when the platform refuses. */
  write(text: string): Promise<void>;
}
