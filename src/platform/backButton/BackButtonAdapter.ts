import type { StopListening } from '@/platform/lifecycle';

/** The phone's hardware back button, shared by the app and the screen framework's overlays. */
export interface BackButtonAdapter {
  /**
   * Offers the handler for every press; of the handlers offered for one press, the one of the
   * highest priority runs (an open overlay offers its own at 100, too, and wins a tie as the later).
   */
  onBackButton(priority: number, handler: () => void): StopListening;
  /** Sends the app to the background; it keeps running. */
  minimizeApp(): Promise<void>;
}
