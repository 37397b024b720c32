import { log } from '@/core/debug';

/** The zoom of the modal's scroll area, as the zoom library offers it. */
export interface ZoomHandle {
  readonly scale: number;
  in(ratio?: number): void;
  out(): void;
}

/** The shown modal, as far as its view model needs it. */
export interface ModalHandle {
  dismiss(): Promise<boolean>;
}

/** The zoom a double tap gives an image shown at its normal size. */
export const TAP_ZOOM = 2;

/** The view model of the full-screen image: its address, the zoom toggle, and closing. */
export class ImageModalController {
  #modal: ModalHandle | undefined;
  #zoom: ZoomHandle | undefined;

  /**
   * `cache` names the image cache the picture is shown through, the default one when absent;
   * `description` is the picture's text alternative.
   */
  constructor(
    readonly source: string | undefined,
    readonly cache?: string,
    readonly description = '',
  ) {}

  /** Called by the opener once the modal exists. */
  attachModal(modal: ModalHandle): void {
    this.#modal = modal;
  }

  /** Called by the view once its scroll area is ready. */
  attachZoom(zoom: ZoomHandle): void {
    this.#zoom = zoom;
  }

  /** A zoomed image goes back to its normal size; one at its normal size zooms to 2. */
  toggleZoom(): void {
    const zoom = this.#zoom;
    if (!zoom) return;
    if (zoom.scale > 1) zoom.out();
    else zoom.in(TAP_ZOOM);
  }

  close(): void {
    this.#modal?.dismiss().catch((error: unknown) => log().warn('The image could not be closed.', error));
    this.#modal = undefined;
    this.#zoom = undefined;
  }
}
