/**
 * The device's image picker: one picture from the gallery or from the camera, handed over as it
 * is (no size limit, no recompression: the upload compresses it later like every picture it
 * sends).
 */

/** The picked picture: where it lies. */
export interface PickedImage {
  /** A file:// URI on the phone, a name in the page's file store in the browser. */
  readonly path: string;
}

export interface DeviceImagePicker {
  /** Lets the user choose one picture from the gallery; null when the user cancels. */
  pickImageFromGallery(): Promise<PickedImage | null>;
  /** Lets the user choose one video from the gallery the same way; null when the user cancels. */
  pickVideoFromGallery(): Promise<PickedImage | null>;
  /**
   * Lets the user take one picture, the rear camera preferred; null when the user cancels (or
   * refuses the camera). The file lies where a gallery pick lies.
   */
  takePicture(): Promise<PickedImage | null>;
}

/** Where `_sendImage`-like callers take a picture from. */
export type ImageSource = 'camera' | 'gallery';

/** One picture from `source`. */
export function pickImage(picker: DeviceImagePicker, source: ImageSource) {
  return source === 'camera' ? picker.takePicture() : picker.pickImageFromGallery();
}
