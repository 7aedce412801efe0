/**
 * The system's chooser of pictures and videos from the device's library, and the address at which
 * a picture view shows a chosen (or any local) file.
 */

/** One chosen file: where it lies and whether it is a picture or a video. */
export interface ChosenMedia {
  /** A file:// URI on the phone, a name in the page's file store in the browser. */
  readonly path: string;
  readonly mediaType: 'image' | 'video';
}

export interface MediaChooser {
  /**
   * Lets the user choose several pictures and videos; the files in the order chosen, empty when
   * the user cancels.
   */
  chooseImagesAndVideos(): Promise<ChosenMedia[]>;
  /** The address a picture view loads the local file at `path` from. */
  displayUri(path: string): string;
  /** The address of `path` is no longer shown (the browser lets go of it); harmless when unknown. */
  releaseDisplayUri(path: string): void;
}

/** The media type of a file by its content type, or by its name's extension when none is given. */
export function mediaTypeOf(contentType: string, name: string): 'image' | 'video' {
  if (contentType.startsWith('video/')) return 'video';
  if (contentType.startsWith('image/')) return 'image';
  return /\.(mp4|m4v|mov|webm|3gp|mkv|avi)$/i.test(name) ? 'video' : 'image';
}
