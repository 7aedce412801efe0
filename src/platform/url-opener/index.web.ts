/**
 * The URL opener in the browser. Web pages open in a new tab without access back to this page
 * ("noopener"); a "mailto:" link is handed to the browser in the current page, which starts the
 * mail program and leaves the page where it is (a new tab would stay empty).
 */
import { platformInstance } from '../platform-instance';
import type { UrlOpener } from './types';

export { mailtoUrl, type UrlOpener } from './types';

/** What of the browser this opener uses. */
export interface _BrowserWindow {
  open(url: string, target: string, features: string): unknown;
  location: { assign(url: string): void };
}

export class _WebUrlOpener implements UrlOpener {
  constructor(private readonly _window: () => _BrowserWindow | undefined) {}

  async openUrl(url: string): Promise<void> {
    const browser = this._window();
    if (!browser) throw new Error('No browser window to open the address in');
    if (/^mailto:/i.test(url)) {
      browser.location.assign(url);
      return;
    }
    browser.open(url, '_blank', 'noopener,noreferrer');
  }
}

const _instance = platformInstance<UrlOpener>(
  () =>
    new _WebUrlOpener(() =>
      typeof window === 'undefined' ? undefined : (window as unknown as _BrowserWindow),
    ),
);

export const urlOpener = _instance.get;

/** Tests put a fake in place; undefined goes back to the platform's own. */
export const setUrlOpenerForTesting = _instance.set;
