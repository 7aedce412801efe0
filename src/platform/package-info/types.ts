/** What the app knows about its own installed package. */
export interface PackageInfo {
  /** The package name: the bundle id on iOS, the application id on Android. */
  readonly packageName: string;
  /** The version text the build carries ("1.4.2"; a store build may add "+37"). */
  readonly version: string;
}
