/** Where a picture comes from. */
export type PictureSource = 'camera' | 'photos';

/** What the app asks the camera for; the picture always comes back as JPEG. */
export interface PictureRequest {
  source: PictureSource;
  /** JPEG quality, 0 to 100. */
  quality: number;
  /** The largest width and height of the picture, in pixels; the aspect ratio is kept. */
  width: number;
  height: number;
}

export interface CameraAdapter {
  /** The picture as Base64 text (no "data:" prefix), or null when the user backed out. */
  getPicture(request: PictureRequest): Promise<string | null>;
}
