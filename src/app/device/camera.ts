import type { PictureRequest, PictureSource } from '@/platform/camera';
import { DialogCanceledError } from '@/app/util/errors';
import { cameraAdapter } from '@/app/application/platformAdapters';

/** Both sources are asked for the same picture: a JPEG of at most 512 by 512 pixels, quality 80. */
const PICTURE: Omit<PictureRequest, 'source'> = { quality: 80, width: 512, height: 512 };

/** Pictures from the phone's camera and photo library, as Base64 JPEG text. */
export class CameraService {
  /** A new photo from the camera. */
  takePhoto(): Promise<string> {
    return this.#picture('camera');
  }

  /** A picture from the photo library. */
  getPhotoFromGallery(): Promise<string> {
    return this.#picture('photos');
  }

  async #picture(source: PictureSource): Promise<string> {
    const picture = await cameraAdapter().getPicture({ source, ...PICTURE });
    if (picture === null) throw new DialogCanceledError('camera action canceled');
    return picture;
  }
}
