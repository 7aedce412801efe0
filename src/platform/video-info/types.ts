/** What the uploads need to know of a local video before compressing it. */
export interface VideoInfo {
  /**
   * The video's duration in whole milliseconds, as a player reads it once the file is opened; the
   * player is released at once. Fails when the file cannot be opened as a video.
   */
  durationMs(path: string): Promise<number>;
}
