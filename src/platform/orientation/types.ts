/** The screen orientations the app allows. */
export interface ScreenOrientation {
  /** Only upright portrait from now on. */
  lockPortraitUp(): Promise<void>;
}
