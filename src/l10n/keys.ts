/**
 * The keys of the message catalogue: those of the English catalogue (en.ts), in its order. The
 * English texts are the one list of keys; every other catalogue is typed to have exactly these.
 *
 * The app itself needs only the type. The runtime list below reads the English catalogue, so a
 * module that imports it makes the English texts evaluated at start-up whatever the language.
 */
import { AppLocalizationsEn } from './en';

/** The name of one text of the catalogue. */
export type AppLocalizationKey = keyof typeof AppLocalizationsEn;

/** Every key, in the order of the catalogue's groups. */
export const appLocalizationKeys: readonly AppLocalizationKey[] = Object.freeze(
  Object.keys(AppLocalizationsEn) as AppLocalizationKey[],
);

/** True when `name` is a key of the catalogue (for lookups by a key given as a string). */
export function isAppLocalizationKey(name: string): name is AppLocalizationKey {
  return Object.prototype.hasOwnProperty.call(AppLocalizationsEn, name);
}
