/** The system's share sheet, for one local file and a text that goes with it. */
export interface ShareRequest {
  /** The local file (in the temporary directory), as the files platform names it. */
  path: string;
  /** Its type: "image/jpeg" or "video/mp4". */
  mimeType: string;
  /** The text shared with the file. */
  text: string;
}

export interface SharePlatform {
  /**
   * Opens the share sheet with the file and the text. Completes when the sheet is gone, whether
   * the user shared or dismissed it; fails when no sheet could be shown.
   */
  shareFile(request: ShareRequest): Promise<void>;
}

/** The type of a shared media file by its kind: a video is an MP4 file, anything else a JPEG. */
export function mimeTypeOf(isVideo: boolean): string {
  return isVideo ? 'video/mp4' : 'image/jpeg';
}
