export { OverlayViews } from './teleportedViews';

type Controllers = typeof import('./controllers');

let loading: Promise<Controllers> | undefined;

/**
 * The overlay controllers (alert, modal, action sheet, popover, toast), loaded on first use.
 * Callers at the same time share one load; a failed load is forgotten, so the next one tries again.
 */
export function overlayControllers(): Promise<Controllers> {
  loading ??= import('./controllers').catch((error: unknown) => {
    loading = undefined;
    throw error;
  });
  return loading;
}
