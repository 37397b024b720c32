/** Whether the app may use the camera for scanning. */
export type ScannerPermission = 'granted' | 'denied' | 'prompt';

/** One code read by the scanner: its text and its format ("QR_CODE", "EAN_13", ...). */
export interface ScannedCode {
  text: string;
  format: string;
}

export interface ScannerAdapter {
  checkPermission(): Promise<ScannerPermission>;
  /** Asks the user where the platform allows it; resolves with the answer. */
  requestPermission(): Promise<ScannerPermission>;
  /** Opens the scanner; resolves with the code read, or null when the user backed out. */
  scan(): Promise<ScannedCode | null>;
}
