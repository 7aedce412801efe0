/** Device languages on the phone, over expo-localization (the system's preferred-language list). */
import { getLocales } from 'expo-localization';

import type { DeviceLocale } from './types';

export type { DeviceLocale } from './types';

class PhoneDeviceLocale implements DeviceLocale {
  deviceLanguages(): string[] {
    return getLocales()
      .map((locale) => locale.languageTag)
      .filter((tag) => !!tag);
  }
}

let instance: DeviceLocale | undefined;

/** The process-wide source of the device's languages. */
export function deviceLocale(): DeviceLocale {
  return (instance ??= new PhoneDeviceLocale());
}

/** Tests put a fake in place. */
export function setDeviceLocaleForTesting(locale: DeviceLocale): void {
  instance = locale;
}
