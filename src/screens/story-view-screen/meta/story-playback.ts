/** What the headers and the bar do to the viewer's playback: pause and resume the current story. */
export interface MetaPlayback {
  play(): Promise<void>;
  pause(): Promise<void>;
}
