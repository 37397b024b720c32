/**
 * The screen framework's overlay controllers. This module, with the overlay components it
 * brings, is loaded when the first overlay is asked for (`overlayControllers()`), not with the
 * first screen: no overlay shows at start.
 */
import type { FrameworkDelegate } from '@ionic/core';
import {
  actionSheetController as actionSheets,
  alertController as alerts,
  modalController as modals,
  popoverController as popovers,
  toastController as toasts,
} from '@ionic/core/components';
import { defineCustomElement as defineActionSheet } from '@ionic/core/components/ion-action-sheet.js';
import { defineCustomElement as defineAlert } from '@ionic/core/components/ion-alert.js';
import { defineCustomElement as defineModal } from '@ionic/core/components/ion-modal.js';
import { defineCustomElement as definePopover } from '@ionic/core/components/ion-popover.js';
import { defineCustomElement as defineToast } from '@ionic/core/components/ion-toast.js';
import { createViewDelegate } from './teleportedViews';

interface OverlayController {
  create(options: never): Promise<unknown>;
}

/** The controller, defining its element before the first overlay is made; views come through `delegate`. */
function withElement<C extends OverlayController>(
  core: C,
  define: () => void,
  delegate?: FrameworkDelegate,
): C {
  const create = (options: object) => {
    define();
    return core.create((delegate ? { ...options, delegate } : options) as never);
  };
  return { ...core, create };
}

const views = createViewDelegate();

export const actionSheetController = withElement(actionSheets, defineActionSheet);
export const alertController = withElement(alerts, defineAlert);
export const modalController = withElement(modals, defineModal, views);
export const popoverController = withElement(popovers, definePopover, views);
export const toastController = withElement(toasts, defineToast);
