/**
 * The URL opener in the browser. Web pages open in a new tab without access back to this page
 * ("noopener"); a "mailto:" link is handed to the browser in the current page, which starts the
 * mail program and leaves the page where it is (a new tab would stay empty). A page has no system
 * settings page of its own: opening it counts on `window.__quelloraAppSettings.opened` (flows and
 * demos read it, in development and test builds only: the switch of `window.__quelloraApi`,
 * src/app/dev-api-hook.ts) and changes nothing else.
 */
import { platformInstance } from '../platform-instance';
import type { UrlOpener } from './types';

export { mailtoUrl, type UrlOpener } from './types';

/** What of the browser this opener uses. */
export interface BrowserWindow {
  open(url: string, target: string, features: string): unknown;
  location: { assign(url: string): void };
}

declare global {
  interface Window {
    __quelloraAppSettings?: { opened: number };
  }
}

export class WebUrlOpener implements UrlOpener {
  constructor(private readonly _window: () => BrowserWindow | undefined) {}

  async openUrl(url: string): Promise<void> {
    const browser = this._window();
    if (!browser) throw new Error('No browser window to open the address in');
    if (/^mailto:/i.test(url)) {
      browser.location.assign(url);
      return;
    }
    browser.open(url, '_blank', 'noopener,noreferrer');
  }

  async openAppSettings(): Promise<void> {
    // One expression of constants in a release build, so that the bundler drops the hook.
    if (
      !(__DEV__ || process.env.EXPO_PUBLIC_QUELLORA_DEV_HOOKS === '1') ||
      typeof window === 'undefined'
    )
      return;
    const hook = (window.__quelloraAppSettings ??= { opened: 0 });
    hook.opened++;
  }
}

const _instance = platformInstance<UrlOpener>(
  () =>
    new WebUrlOpener(() =>
      typeof window === 'undefined' ? undefined : (window as unknown as BrowserWindow),
    ),
);

export const urlOpener = _instance.get;

/** Tests put a fake in place; undefined goes back to the platform's own. */
export const setUrlOpenerForTesting = _instance.set;
