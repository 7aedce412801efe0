/** The languages the user has chosen on the device. */
export interface DeviceLocale {
  /** BCP 47 language tags ("ru-RU", "en"), the most preferred first; may be empty. */
  deviceLanguages(): string[];
}
