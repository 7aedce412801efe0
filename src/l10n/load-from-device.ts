/**
 * Chooses the interface language from the device's languages. The app root calls this once at
 * start-up, before the first view is built; later calls keep the first choice and do not read the
 * device again.
 */
import { deviceLocale } from '@/platform/locale';
import { AppLocalizations } from './app-localizations';

export function loadAppLocalizationsFromDevice(): AppLocalizations {
  if (AppLocalizations.isLoaded) return AppLocalizations.current();
  return AppLocalizations.load(deviceLocale().deviceLanguages());
}
