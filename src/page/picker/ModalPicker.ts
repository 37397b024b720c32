import { markRaw, reactive, type Component } from 'vue';
import type { ComponentRef } from '@ionic/core';
import { registerService, service } from '@/core/services';
import { log } from '@/core/debug';
import { translator } from '@/app/i18n';
import { DialogCanceledError } from '@/app/util/errors';
import { overlayControllers } from '@/app/util/overlays';

/** A shown modal, as a picker drives it. */
export interface PickerModal {
  present(): Promise<void>;
  dismiss(): Promise<boolean>;
  /** Settles once the modal has closed, whatever closed it. */
  onDidDismiss(): Promise<unknown>;
  /** Takes a modal that was never shown out of the page. */
  remove(): void;
}

/**
 * Makes the modal of a picker: its view, loaded on first use, given the picker as `vm`, and named
 * `label` for a screen reader.
 */
export interface PickerModals {
  create(loadView: () => Promise<Component>, vm: object, label: string): Promise<PickerModal>;
}

/** The screen framework's modals, loaded with the first picker shown. */
export class IonicPickerModals implements PickerModals {
  async create(loadView: () => Promise<Component>, vm: object, label: string): Promise<PickerModal> {
    const [view, { modalController }] = await Promise.all([loadView(), overlayControllers()]);
    return modalController.create({
      component: markRaw(view) as unknown as ComponentRef,
      componentProps: { vm },
      // The modal takes its name when it is made, before its view is drawn.
      htmlAttributes: { 'aria-label': label },
    });
  }
}

declare module '@/core/services' {
  interface Services {
    pickerModals: PickerModals;
  }
}

registerService('pickerModals', () => new IonicPickerModals());

export const pickerModals = () => service('pickerModals');

interface PendingPick<R> {
  promise: Promise<R>;
  resolve(value: R): void;
  reject(error: unknown): void;
  /** Absent until the modal has been made. */
  modal?: PickerModal;
}

/** What a picker's view reads besides its settings. */
interface PickerState<S> {
  settings: S;
  /** True from `show` until the pick or the cancel; a text field takes the focus when it turns true. */
  opened: boolean;
}

/**
 * The pattern of the modal pickers: one instance for the life of the app, asking for one value in
 * a modal and handing it back as a promise, with at most one pick pending. `show` while a pick is
 * pending returns that pick; an accepted pick resolves it, and every other way out of the modal
 * (Cancel, the backdrop, the back button, a swipe) rejects it with a `DialogCanceledError`.
 *
 * A member names its view, its cancel message and its empty settings, fills the settings in its
 * own `show`, and decides in its pick method which values it accepts.
 */
export abstract class ModalPicker<S extends object, R> {
  readonly #state: PickerState<S>;
  readonly #loadView: () => Promise<Component>;
  readonly #cancelMessage: string;
  readonly #title: string;
  #pending: PendingPick<R> | null = null;

  /** `title` is the translation key of the title, which the frame shows and which names the dialog. */
  protected constructor(
    loadView: () => Promise<Component>,
    cancelMessage: string,
    settings: S,
    title: string,
  ) {
    this.#loadView = loadView;
    this.#cancelMessage = cancelMessage;
    this.#title = title;
    this.#state = reactive({ settings, opened: false }) as PickerState<S>;
    // Views reach the picker as it is; a reactive proxy would lose the private fields.
    markRaw(this);
  }

  /** The record the view edits and the pick is taken from. */
  get settings(): S {
    return this.#state.settings;
  }

  /** The translation key of the picker's title. */
  get title(): string {
    return this.#title;
  }

  get opened(): boolean {
    return this.#state.opened;
  }

  /** The pending pick; null while none is pending. */
  get modalPromise(): Promise<R> | null {
    return this.#pending?.promise ?? null;
  }

  /** Cancels the pending pick; does nothing while none is pending. */
  __cancel(): null {
    this.#settle((pick) => pick.reject(new DialogCanceledError(this.#cancelMessage)));
    return null;
  }

  /**
   * Opens the modal with new settings, or returns the pending pick unchanged (its settings stay).
   * `fill` sets the settings; it runs only when a new pick begins.
   */
  protected open(fill: (settings: S) => void): Promise<R> {
    if (this.#pending) return this.#pending.promise;
    fill(this.#state.settings);
    let resolve!: (value: R) => void;
    let reject!: (error: unknown) => void;
    const promise = new Promise<R>((ok, fail) => {
      resolve = ok;
      reject = fail;
    });
    const pick: PendingPick<R> = { promise, resolve, reject };
    this.#pending = pick;
    this.#state.opened = true;
    void this.#present(pick);
    return promise;
  }

  /** Ends the pending pick with the value; does nothing while none is pending. */
  protected accept(value: R): null {
    this.#settle((pick) => pick.resolve(value));
    return null;
  }

  /** Whether a pick is pending, for members whose pick method checks more than the value. */
  protected get isPending(): boolean {
    return this.#pending !== null;
  }

  async #present(pick: PendingPick<R>): Promise<void> {
    try {
      const label = translator().translate(this.#title);
      const modal = await pickerModals().create(this.#loadView, this, label);
      if (this.#pending !== pick) {
        // Picked or cancelled while the modal was being made: it never shows.
        modal.remove();
        return;
      }
      pick.modal = modal;
      // Whatever closed the modal, a pick still pending is cancelled.
      void modal.onDidDismiss().then(() => {
        if (this.#pending === pick) this.__cancel();
      });
      await modal.present();
    } catch (error) {
      log().error('The picker could not be opened:', (error as Error)?.message ?? error);
      if (this.#pending === pick) this.#settle((pending) => pending.reject(error));
    }
  }

  #settle(finish: (pick: PendingPick<R>) => void): void {
    const pick = this.#pending;
    if (!pick) return;
    this.#pending = null;
    this.#state.opened = false;
    finish(pick);
    pick.modal?.dismiss().catch((error: unknown) => log().warn('The picker could not be closed:', error));
  }
}

/** "present": anything but null, absent, 0, false and the empty text. */
export const isPresent = (value: unknown): boolean =>
  value !== null && value !== undefined && value !== 0 && value !== false && value !== '';
