import { markRaw, type Component } from 'vue';
import type { ComponentRef } from '@ionic/core';
import { log } from '@/core/debug';
import { translator } from '@/app/i18n';
import { overlayControllers } from '@/app/util/overlays';
import { fadeIn, fadeOut } from './fade';
import { ImageModalController } from './ImageModalController';

/** What the image needs of the modal framework: making a modal, which it then shows. */
export interface ModalMaker {
  create(options: {
    component: ComponentRef;
    componentProps: { vm: ImageModalController };
    enterAnimation: typeof fadeIn;
    leaveAnimation: typeof fadeOut;
    cssClass: string;
    /** The dialog's name, for a screen reader. */
    htmlAttributes: { 'aria-label': string };
  }): Promise<{ present(): Promise<void>; dismiss(): Promise<boolean> }>;
}

/** The screen framework's modals, loaded with the first image opened. */
const lazyModals: ModalMaker = {
  create: async (options) => (await overlayControllers()).modalController.create(options),
};

/** The view model of an image that a tap opens full screen, zoomable. */
export class ZtImageController {
  readonly #source: () => string | undefined;
  readonly #loadModalView: () => Promise<Component>;
  readonly #modals: ModalMaker;
  readonly #cache: string | undefined;
  readonly #description: string | undefined;

  /**
   * `source` reads the image's address as bound now; `loadModalView` gives the full-screen view,
   * loaded on the first tap, since its zoom library is large and most images are never opened;
   * `cache` names the image cache that shows it full screen; `description` says what the picture
   * shows, for a screen reader ("Picture" when absent).
   */
  constructor(
    source: () => string | undefined,
    loadModalView: () => Promise<Component>,
    modals: ModalMaker = lazyModals,
    cache?: string,
    description?: string,
  ) {
    this.#source = source;
    this.#loadModalView = loadModalView;
    this.#modals = modals;
    this.#cache = cache;
    this.#description = description;
  }

  get source(): string | undefined {
    return this.#source();
  }

  /** Opens a new full-screen modal of the image on every call. Never fails: a failure is logged. */
  async openImage(): Promise<void> {
    const description =
      this.#description ?? translator().translate('zentavo.mobile.common.accessibility.picture');
    const vm = markRaw(new ImageModalController(this.source, this.#cache, description));
    try {
      const view = markRaw(await this.#loadModalView());
      const modal = await this.#modals.create({
        component: view as unknown as ComponentRef,
        componentProps: { vm },
        enterAnimation: fadeIn,
        leaveAnimation: fadeOut,
        cssClass: 'zt-image-modal',
        htmlAttributes: { 'aria-label': description },
      });
      vm.attachModal(modal);
      await modal.present();
    } catch (error) {
      log().error('The image could not be opened.', error);
    }
  }
}
