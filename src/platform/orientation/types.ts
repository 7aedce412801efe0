/** The screen orientations the app allows. */
export interface ScreenOrientation {
  /** Only upright portrait from now on. */
  lockPortraitUp(): Promise<void>;
  /** Portrait, upright or upside down, from now on. */
  lockPortrait(): Promise<void>;
  /** All four orientations (portrait up and down, landscape left and right) from now on. */
  allowAllOrientations(): Promise<void>;
}
