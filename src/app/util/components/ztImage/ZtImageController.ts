import { markRaw, type Component } from 'vue';
import type { ComponentRef } from '@ionic/core';
import { log } from '@/core/debug';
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

  /**
   * `source` reads the image's address as bound now; `loadModalView` gives the full-screen view,
   * loaded on the first tap, since its zoom library is large and most images are never opened;
   * `cache` names the image cache that shows it full screen.
   */
  constructor(
    source: () => string | undefined,
    loadModalView: () => Promise<Component>,
    modals: ModalMaker = lazyModals,
    cache?: string,
  ) {
    this.#source = source;
    this.#loadModalView = loadModalView;
    this.#modals = modals;
    this.#cache = cache;
  }

  get source(): string | undefined {
    return this.#source();
  }

  /** Opens a new full-screen modal of the image on every call. Never fails: a failure is logged. */
  async openImage(): Promise<void> {
    const vm = markRaw(new ImageModalController(this.source, this.#cache));
    try {
      const view = markRaw(await this.#loadModalView());
      const modal = await this.#modals.create({
        component: view as unknown as ComponentRef,
        componentProps: { vm },
        enterAnimation: fadeIn,
        leaveAnimation: fadeOut,
        cssClass: 'zt-image-modal',
      });
      vm.attachModal(modal);
      await modal.present();
    } catch (error) {
      log().error('The image could not be opened.', error);
    }
  }
}
