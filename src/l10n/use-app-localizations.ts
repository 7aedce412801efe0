/** The views' access to the message catalogue. */
import { useListenable } from '@/foundation/use-listenable';
import { AppLocalizations } from './app-localizations';
import { loadAppLocalizationsFromDevice } from './load-from-device';

/**
 * The active catalogue for a view. Should a view render before the app root has chosen the
 * language, the choice is made here from the device's languages.
 */
export function useAppLocalizations(): AppLocalizations {
  if (!AppLocalizations.isLoaded) loadAppLocalizationsFromDevice();
  useListenable(AppLocalizations.notifier);
  return AppLocalizations.current();
}
