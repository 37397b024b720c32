/*
 * TEMPORARY, to be deleted when the fair context and the loading overlay are merged: the narrow
 * part of `context` and `progressIndicator` that the start-up calls, with stand-ins that do
 * nothing, so that the app runs and type-checks until their own registrations take over.
 */
import { registerService } from '@/core/services';

export interface PendingContext {
  /** Picks the current fair from the stores. */
  guessContext(): void;
  /** The signed-in user's staff membership at the current fair; null without a fair. */
  getStaffMember(): unknown;
}

export interface PendingProgressIndicator {
  /** Shows the loading overlay with a text in place of the marks. */
  showText(text: string): Promise<void>;
  /** Closes the loading overlay, whoever showed it. */
  hide(): Promise<void>;
}

declare module '@/core/services' {
  interface Services {
    context: PendingContext;
    progressIndicator: PendingProgressIndicator;
  }
}

registerService('context', () => ({ guessContext: () => undefined, getStaffMember: () => null }));
registerService('progressIndicator', () => ({
  showText: () => Promise.resolve(),
  hide: () => Promise.resolve(),
}));
