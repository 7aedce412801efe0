/** The colour of the system's bars (the status bar and the navigation bar) around the app. */
export interface SystemBars {
  /** Gives both bars `color` (CSS, opaque). */
  setColor(color: string): void;
}
