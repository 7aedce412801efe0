/** Opens addresses outside the app: web pages in the browser, "mailto:" links in the mail app. */
export interface UrlOpener {
  /**
   * Hands `url` to the system. Fails when nothing on the device can open it; the promise of a
   * page or mail app that did open gives no further news.
   */
  openUrl(url: string): Promise<void>;
  /** Opens the system's settings page of this app (its permissions, its links). */
  openAppSettings(): Promise<void>;
}

/** Builds a "mailto:" link for a new e-mail to `address`. */
export function mailtoUrl(address: string): string {
  return `mailto:${encodeURI(address.trim())}`;
}
