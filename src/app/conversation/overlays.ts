import type { Component } from 'vue';
import { overlayControllers, showPopover } from '@/app/util/overlays';

/** One button of an action sheet; a tap closes the sheet with the button's `data` and `role`. */
export interface SheetButton {
  text: string;
  icon?: string;
  cssClass?: string;
  role?: 'destructive' | 'cancel';
  data?: unknown;
}

/** How a sheet was closed: the tapped button's data and role, or a role alone (backdrop, back button). */
export interface SheetResult {
  data?: unknown;
  role?: string;
}

export interface PopoverRequest {
  component: Component;
  componentProps: Record<string, unknown>;
  /** The press that opened it; the popover is anchored at its element. */
  event?: Event;
  /** The popover's name, for a screen reader. */
  label: string;
}

/** A shown popover, which closes itself from inside (`v-popover-close`) or by `dismiss`. */
export interface ShownPopover {
  dismiss(): Promise<boolean>;
}

/** The overlays the messenger's view pieces show, behind one seam that tests replace. */
export interface MessengerOverlays {
  /** Shows an action sheet and settles when it has closed, however that happened. */
  actionSheet(header: string, buttons: SheetButton[]): Promise<SheetResult>;
  /** Shows a popover and settles once it is shown. */
  popover(request: PopoverRequest): Promise<ShownPopover>;
}

/** The screen framework's overlays. */
export class IonicMessengerOverlays implements MessengerOverlays {
  async actionSheet(header: string, buttons: SheetButton[]): Promise<SheetResult> {
    const { actionSheetController } = await overlayControllers();
    const sheet = await actionSheetController.create({ header, buttons });
    await sheet.present();
    const { data, role } = await sheet.onDidDismiss();
    return { data, role };
  }

  popover({ component, componentProps, event, label }: PopoverRequest): Promise<ShownPopover> {
    return showPopover(component, componentProps, event, label);
  }
}
