/** The languages the user has chosen on the device. */
export interface DeviceLocale {
  /** BCP 47 language tags ("ru-RU", "en"), the most preferred first; may be empty. */
  deviceLanguages(): string[];
  /**
   * Tells the system the language the interface is shown in (a browser page's `lang`, which
   * screen readers and the browser's own texts follow). The phone needs nothing: nothing happens.
   */
  showInterfaceLanguage(language: string): void;
}
