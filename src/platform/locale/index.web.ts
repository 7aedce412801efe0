/**
 * Device languages in the browser: the page's `navigator.languages` (the browser's language
 * settings, most preferred first), or `navigator.language` where the list is missing.
 */
import { platformInstance } from '../platform-instance';
import type { DeviceLocale } from './types';

export type { DeviceLocale } from './types';

class WebDeviceLocale implements DeviceLocale {
  deviceLanguages(): string[] {
    const nav = typeof navigator !== 'undefined' ? navigator : undefined;
    if (!nav) return [];
    const list = nav.languages && nav.languages.length > 0 ? nav.languages : [nav.language];
    return list.filter((tag) => !!tag);
  }

  /** The page's `lang`. */
  showInterfaceLanguage(language: string): void {
    if (typeof document !== 'undefined') document.documentElement.lang = language;
  }
}

const _instance = platformInstance<DeviceLocale>(() => new WebDeviceLocale());

export const deviceLocale = _instance.get;

/** Tests put a fake in place; undefined goes back to the platform's own. */
export const setDeviceLocaleForTesting = _instance.set;
