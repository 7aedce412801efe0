/** Device languages on the phone, over expo-localization (the system's preferred-language list). */
import { getLocales } from 'expo-localization';

import { platformInstance } from '../platform-instance';
import type { DeviceLocale } from './types';

export type { DeviceLocale } from './types';

class PhoneDeviceLocale implements DeviceLocale {
  deviceLanguages(): string[] {
    return getLocales()
      .map((locale) => locale.languageTag)
      .filter((tag) => !!tag);
  }

  showInterfaceLanguage(_language: string): void {}
}

const _instance = platformInstance<DeviceLocale>(() => new PhoneDeviceLocale());

/** The process-wide source of the device's languages. */
export const deviceLocale = _instance.get;

/** Tests put a fake in place; undefined goes back to the platform's own. */
export const setDeviceLocaleForTesting = _instance.set;
