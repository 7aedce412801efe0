/**
 * The device's image picker: one picture from the gallery, handed over as it is (no size limit,
 * no recompression: the upload compresses it later like every picture it sends).
 */

/** The picked picture: where it lies. */
export interface PickedImage {
  /** A file:// URI on the phone, a name in the page's file store in the browser. */
  readonly path: string;
}

export interface DeviceImagePicker {
  /** Lets the user choose one picture from the gallery; null when the user cancels. */
  pickImageFromGallery(): Promise<PickedImage | null>;
}
