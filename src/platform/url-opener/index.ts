/** The URL opener on the phone: the system opens the address (browser, mail app) over expo-linking. */
import * as Linking from 'expo-linking';

import { platformInstance } from '../platform-instance';
import type { UrlOpener } from './types';

export { mailtoUrl, type UrlOpener } from './types';

class _PhoneUrlOpener implements UrlOpener {
  async openUrl(url: string): Promise<void> {
    await Linking.openURL(url);
  }

  async openAppSettings(): Promise<void> {
    await Linking.openSettings();
  }
}

const _instance = platformInstance<UrlOpener>(() => new _PhoneUrlOpener());

/** The process-wide URL opener. */
export const urlOpener = _instance.get;

/** Tests put a fake in place; undefined goes back to the platform's own. */
export const setUrlOpenerForTesting = _instance.set;
