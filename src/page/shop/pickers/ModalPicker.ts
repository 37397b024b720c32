import { markRaw, reactive, type Component } from 'vue';
import type { ComponentRef } from '@ionic/core';
import { registerService, service } from '@/core/services';
import '@/core/debug';
import { DialogCanceledError } from '@/app/util/errors';
import { overlayControllers } from '@/app/util/overlays';

/** A modal as a picker drives it. */
export interface PickerModal {
  present(): Promise<void>;
  dismiss(): Promise<boolean>;
  /** Settles once the modal has closed, whatever closed it. */
  onDidDismiss(): Promise<unknown>;
}

/** Makes a picker's modal: its view, given the picker as `vm`. */
export interface ShopPickerModals {
  create(view: Component, vm: object): Promise<PickerModal>;
}

export class IonicShopPickerModals implements ShopPickerModals {
  async create(view: Component, vm: object): Promise<PickerModal> {
    const { modalController } = await overlayControllers();
    return modalController.create({
      component: markRaw(view) as unknown as ComponentRef,
      componentProps: { vm },
    });
  }
}

declare module '@/core/services' {
  interface Services {
    shopPickerModals: ShopPickerModals;
  }
}

registerService('shopPickerModals', () => new IonicShopPickerModals());

interface Pending<R> {
  promise: Promise<R>;
  resolve(value: R): void;
  reject(error: unknown): void;
  modal?: PickerModal;
}

/**
 * A modal picker: one for the life of the app, asking for one value in a modal and handing it
 * back as a promise, with at most one pick pending. `show` while a pick is pending hands out that
 * pick; every way out of the modal but an accepted pick (Cancel, backdrop, back button, swipe)
 * rejects it with a `DialogCanceledError`.
 */
export abstract class ModalPicker<S extends object, R> {
  readonly #state: { settings: S; opened: boolean };
  readonly #view: () => Promise<Component>;
  readonly #cancelMessage: string;
  #pending: Pending<R> | null = null;

  protected constructor(view: () => Promise<Component>, cancelMessage: string, settings: S) {
    this.#view = view;
    this.#cancelMessage = cancelMessage;
    this.#state = reactive({ settings, opened: false }) as { settings: S; opened: boolean };
    markRaw(this);
  }

  /** What the view edits and the pick is taken from. */
  get settings(): S {
    return this.#state.settings;
  }

  /** From `show` until the pick or the cancel; a text field takes the focus when it turns true. */
  get opened(): boolean {
    return this.#state.opened;
  }

  get modalPromise(): Promise<R> | null {
    return this.#pending?.promise ?? null;
  }

  __cancel(): null {
    this.#end((pending) => pending.reject(new DialogCanceledError(this.#cancelMessage)));
    return null;
  }

  /** A new pick with settings filled by `fill`, or the pending one, whose settings stay. */
  protected open(fill: (settings: S) => void): Promise<R> {
    if (this.#pending) return this.#pending.promise;
    fill(this.#state.settings);
    const pending = {} as Pending<R>;
    pending.promise = new Promise<R>((resolve, reject) => Object.assign(pending, { resolve, reject }));
    this.#pending = pending;
    this.#state.opened = true;
    void this.#present(pending);
    return pending.promise;
  }

  protected accept(value: R): null {
    this.#end((pending) => pending.resolve(value));
    return null;
  }

  async #present(pending: Pending<R>): Promise<void> {
    try {
      const modal = await service('shopPickerModals').create(await this.#view(), this);
      pending.modal = modal;
      void modal.onDidDismiss().then(() => {
        if (this.#pending === pending) this.__cancel();
      });
      if (this.#pending !== pending) return void modal.dismiss();
      await modal.present();
    } catch (error) {
      service('console').error('The picker could not be opened:', (error as Error)?.message ?? error);
      if (this.#pending === pending) this.#end((open) => open.reject(error));
    }
  }

  #end(finish: (pending: Pending<R>) => void): void {
    const pending = this.#pending;
    if (!pending) return;
    this.#pending = null;
    this.#state.opened = false;
    finish(pending);
    pending.modal
      ?.dismiss()
      .catch((error: unknown) => service('console').warn('The picker stayed open:', error));
  }
}
