/** The URL opener on the phone: the system opens the address (browser, mail app) over expo-linking. */
import * as Linking from 'expo-linking';

import type { UrlOpener } from './types';

export { mailtoUrl, type UrlOpener } from './types';

class _PhoneUrlOpener implements UrlOpener {
  async openUrl(url: string): Promise<void> {
    await Linking.openURL(url);
  }
}

let current: UrlOpener | undefined;

/** The process-wide URL opener. */
export function urlOpener(): UrlOpener {
  return (current ??= new _PhoneUrlOpener());
}

/** Tests put a fake in place; undefined goes back to the platform's own. */
export function setUrlOpenerForTesting(value: UrlOpener | undefined): void {
  current = value;
}
