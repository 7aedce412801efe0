/** What the app knows about its own installed package. */
export interface PackageInfo {
  /** The package name: the bundle id on iOS, the application id on Android. */
  readonly packageName: string;
  /** The version text the build carries ("1.4.2"; a store build may add "+37"). */
  readonly version: string;
  /** The application's name as the system shows it ("Quellora"). */
  readonly appName: string;
  /** The build number (the iOS build, the Android version code) as a text; empty when unknown. */
  readonly buildNumber: string;
}
