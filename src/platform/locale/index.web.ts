/**
 * Device languages in the browser: the page's `navigator.languages` (the browser's language
 * settings, most preferred first), or `navigator.language` where the list is missing.
 */
import type { DeviceLocale } from './types';

export type { DeviceLocale } from './types';

class WebDeviceLocale implements DeviceLocale {
  deviceLanguages(): string[] {
    const nav = typeof navigator !== 'undefined' ? navigator : undefined;
    if (!nav) return [];
    const list = nav.languages && nav.languages.length > 0 ? nav.languages : [nav.language];
    return list.filter((tag) => !!tag);
  }
}

let instance: DeviceLocale | undefined;

export function deviceLocale(): DeviceLocale {
  return (instance ??= new WebDeviceLocale());
}

export function setDeviceLocaleForTesting(locale: DeviceLocale): void {
  instance = locale;
}
