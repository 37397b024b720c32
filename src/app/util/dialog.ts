import { markRaw, type Component } from 'vue';
import type { ComponentRef } from '@ionic/core';
import { registerService, service } from '@/core/services';
import { log } from '@/core/debug';
import { DialogCanceledError } from './errors';
import { overlayControllers } from './overlays';

/** Values handed to the dialog's controller when it is made. */
export type DialogLocals = Record<string, unknown>;

export interface DialogOptions<L extends DialogLocals = DialogLocals> {
  /** The modal's view; it reaches its controller under the prop `vm`. */
  component: Component;
  /** The class of the modal's controller, made with the locals; it ends the dialog through `dialog`. */
  controller?: new (locals: L) => object;
  locals?: L;
  /** The dialog's name, for a screen reader: its title as shown. */
  label: string;
}

type Settle = (value: unknown) => void;

/**
 * Shows one modal at a time and hands back, as a promise, the result its controller closes it
 * with. Every other way out of the modal (backdrop, back button, swipe) is a cancellation, and so
 * is a second `show` while one is pending: the first dialog is closed and its promise rejected
 * before the new one opens, so that no caller waits forever.
 */
export class Dialog {
  __resolve: Settle | null = null;
  __reject: Settle | null = null;
  __modalInstance: HTMLIonModalElement | null = null;
  // Tells a `show` whose modal is still being made that a later `show` has taken over.
  #shown = 0;

  async show<R = unknown, L extends DialogLocals = DialogLocals>(options: DialogOptions<L>): Promise<R> {
    this.cancel('replaced by another dialog');
    const ticket = ++this.#shown;
    const console = log();
    let modal: HTMLIonModalElement;
    try {
      const vm = options.controller ? new options.controller(options.locals ?? ({} as L)) : undefined;
      const { modalController } = await overlayControllers();
      modal = await modalController.create({
        component: markRaw(options.component) as unknown as ComponentRef,
        componentProps: { vm },
        // The modal takes its name when it is made, before its view is drawn.
        htmlAttributes: { 'aria-label': options.label },
      });
    } catch (error) {
      console.error('Dialog could not be opened:', error);
      throw error;
    }
    if (ticket !== this.#shown) {
      // A later `show` began while this modal was being made; it never appears.
      modal.remove();
      throw new DialogCanceledError('replaced by another dialog');
    }
    return new Promise<R>((resolve, reject) => {
      let settled = false;
      const settle =
        (finish: Settle): Settle =>
        (value) => {
          if (settled) return;
          settled = true;
          if (this.__modalInstance === modal) {
            this.__resolve = null;
            this.__reject = null;
            this.__modalInstance = null;
          }
          finish(value);
        };
      this.__resolve = settle(resolve as Settle);
      this.__reject = settle(reject);
      this.__modalInstance = modal;
      const cancelled = this.__reject;
      // Whatever closed the modal, a result not given to `close` is a cancellation; after
      // `close` or `cancel` the promise has settled already and this does nothing.
      void modal.onDidDismiss().then(() => cancelled(new DialogCanceledError()));
      modal.present().catch((error: unknown) => {
        console.error('Dialog could not be shown:', error);
        cancelled(error);
      });
    });
  }

  /** Closes the dialog and resolves its promise with the result; does nothing without a dialog. */
  close(result?: unknown): void {
    const modal = this.__modalInstance;
    const resolve = this.__resolve;
    if (!modal || !resolve) return;
    resolve(result);
    this.#dismiss(modal);
  }

  /** Closes the dialog and rejects its promise with a `DialogCanceledError` carrying the reason. */
  cancel(reason = ''): void {
    const modal = this.__modalInstance;
    const reject = this.__reject;
    if (!modal || !reject) return;
    reject(new DialogCanceledError(reason));
    this.#dismiss(modal);
  }

  #dismiss(modal: HTMLIonModalElement): void {
    modal.dismiss().catch((error: unknown) => log().warn('Dialog could not be closed:', error));
  }
}

declare module '@/core/services' {
  interface Services {
    dialog: Dialog;
  }
}

registerService('dialog', () => new Dialog());

export const dialog = () => service('dialog');
