/**
 * The crop screen: the user places one picture under a round frame of a fixed 1:1 ratio (drag and
 * zoom) and confirms or cancels. The result is a new square picture file of what the circle
 * frames; the circle itself is how it is shown, the file keeps the square.
 */

export interface CircleCropOptions {
  /** The screen's title ("Crop Photo"). */
  readonly title: string;
  /** The labels of its two actions and of its zoom control, where the screen draws them. */
  readonly doneLabel: string;
  readonly cancelLabel: string;
  readonly zoomLabel: string;
  /** The bar's colour and the colour of what stands on it, as CSS colours. */
  readonly toolbarColor: string;
  readonly toolbarWidgetColor: string;
  /** The colour behind the picture. */
  readonly backgroundColor: string;
}

export interface CropScreen {
  /** The cropped copy of the picture at `path`, or null when the user cancels. */
  cropCircle(path: string, options: CircleCropOptions): Promise<string | null>;
}
