import type { CameraAdapter, PictureRequest } from './CameraAdapter';

// What the plugin rejects with when the user leaves the camera or the photo library without a
// picture; older builds of the photo picker said "No Image Selected".
const CANCEL_MESSAGES = new Set(['User cancelled photos app', 'No Image Selected']);

const messageOf = (error: unknown): unknown =>
  error !== null && typeof error === 'object' ? (error as { message?: unknown }).message : error;

/** The phone's camera and photo library, through the bridge's camera plugin. */
export class CapacitorCamera implements CameraAdapter {
  readonly #prepare: () => Promise<void>;

  /** `prepare` runs before every picture; the browser uses it to load the camera's web elements. */
  constructor(prepare: () => Promise<void> = () => Promise.resolve()) {
    this.#prepare = prepare;
  }

  async getPicture(request: PictureRequest): Promise<string | null> {
    await this.#prepare();
    // The plugin carries its browser implementation with it: loaded with the first picture.
    const { Camera, CameraResultType, CameraSource } = await import('@capacitor/camera');
    try {
      // `getPhoto` is the one call that hands back the scaled picture itself as Base64 text;
      // its successors return a file address or only a thumbnail.
      const photo = await Camera.getPhoto({
        source: request.source === 'camera' ? CameraSource.Camera : CameraSource.Photos,
        quality: request.quality,
        width: request.width,
        height: request.height,
        resultType: CameraResultType.Base64,
        allowEditing: false,
        saveToGallery: false,
        correctOrientation: true,
      });
      if (!photo.base64String) throw new Error('The camera returned no picture.');
      return photo.base64String;
    } catch (error) {
      if (CANCEL_MESSAGES.has(messageOf(error) as string)) return null;
      throw error;
    }
  }
}

let webElements: Promise<void> | undefined;

/**
 * In a desktop browser the camera plugin draws its camera view with web components that must be
 * defined first; they are loaded on first use, so that the phone's bundle never carries them.
 */
export function defineCameraWebElements(): Promise<void> {
  webElements ??= import('@ionic/pwa-elements/loader').then(({ defineCustomElements }) =>
    defineCustomElements(window),
  );
  return webElements;
}
