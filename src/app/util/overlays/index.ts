import { markRaw, type Component } from 'vue';
import type { ComponentRef } from '@ionic/core';
import { log } from '@/core/debug';
import { whenIdle } from '@/app/util/whenIdle';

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

/**
 * Loads the overlay controllers once the browser is idle: in a browser their code comes over the
 * network, and offline a failure alert could not be shown when it is first needed. A failure is
 * only noted; the first overlay asked for tries again.
 */
export function prefetchOverlays(): void {
  whenIdle(() => {
    overlayControllers().catch((error: unknown) =>
      log().debug('The overlays could not be loaded ahead.', (error as Error)?.message),
    );
  });
}

/**
 * Shows a popover of the view with its properties, anchored at the press's element, as a dialog
 * named `label` for a screen reader; settles once shown.
 */
export async function showPopover(
  component: Component,
  componentProps: object,
  event: Event | undefined,
  label: string,
) {
  const { popoverController } = await overlayControllers();
  const popover = await popoverController.create({
    component: markRaw(component) as unknown as ComponentRef,
    componentProps,
    event,
    // The framework marks the popover modal without giving it the role that this belongs to.
    htmlAttributes: { role: 'dialog', 'aria-label': label },
  });
  await popover.present();
  return popover;
}
