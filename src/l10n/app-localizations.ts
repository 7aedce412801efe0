/**
 * The active message catalogue: English or Russian, chosen once from the device's languages.
 *
 * Pure module (no React, no platform import), so services and models read their texts through
 * `AppLocalizations.current()` / `l10n()` in plain Node too. The app root chooses the language at
 * start-up (`loadAppLocalizationsFromDevice`); views read the catalogue with
 * `useAppLocalizations()`.
 */
import { ChangeNotifier } from '@/foundation/change-notifier';
import type { AppLocalizationKey } from './keys';

/** One catalogue: a constant text for every key. */
export type AppLocalizations = Readonly<Record<AppLocalizationKey, string>>;

export type AppLanguage = 'en' | 'ru';

/** The supported languages in their order; the first one is the fallback. */
export const supportedLanguages: readonly AppLanguage[] = ['en', 'ru'];

/**
 * Each catalogue's texts are evaluated when its language is first asked for, not when this module
 * loads: at start-up only the chosen language's catalogue is built, and still synchronously, so
 * the first view has its texts at once.
 */
const _loaders: Readonly<Record<AppLanguage, () => AppLocalizations>> = {
  /* eslint-disable @typescript-eslint/no-require-imports */
  en: () => (require('./en') as typeof import('./en')).AppLocalizationsEn,
  ru: () => (require('./ru') as typeof import('./ru')).AppLocalizationsRu,
  /* eslint-enable @typescript-eslint/no-require-imports */
};

const _loaded: Partial<Record<AppLanguage, AppLocalizations>> = {};

function _catalogue(language: AppLanguage): AppLocalizations {
  return (_loaded[language] ??= _loaders[language]());
}

/** The subtags of a language tag; "_" is accepted as a separator as some platforms write it. */
function _subtags(tag: string): string[] {
  return tag.trim().split(/[-_]/);
}

function _supported(code: string): AppLanguage | undefined {
  const lower = code.toLowerCase();
  return lower === 'en' || lower === 'ru' ? lower : undefined;
}

/**
 * The language of the interface for the device's preferred languages, most preferred first.
 * A bare "en" or "ru" is taken at once; a tag that matches only by its language code ("ru-RU",
 * "en-GB") is remembered and wins as soon as any later tag is not a bare match; without any match
 * the interface is English. Deprecated language codes need no replacement here: none of them
 * stands for English or Russian.
 */
export function chooseAppLanguage(deviceLanguages: readonly string[]): AppLanguage {
  let languageMatch: AppLanguage | undefined;
  for (const tag of deviceLanguages) {
    const subtags = _subtags(tag);
    const language = _supported(subtags[0] ?? '');
    if (language && subtags.length === 1) return language;
    if (languageMatch) return languageMatch;
    if (language) languageMatch = language;
  }
  return languageMatch ?? supportedLanguages[0];
}

/** The catalogue of a language tag's language ("ru-RU" gives Russian); any other language throws. */
export function lookupAppLocalizations(languageTag: string): AppLocalizations {
  const language = _supported(_subtags(languageTag)[0] ?? '');
  if (language) return _catalogue(language);
  throw new Error(
    `AppLocalizations.delegate failed to load unsupported locale "${languageTag}". ` +
      'Only English and Russian have a catalogue, so this is a fault of the catalogue set-up. ' +
      'Please report it together with the device language settings.',
  );
}

/** Holds the chosen language; notifies only when a test replaces it. */
class _ActiveCatalogue extends ChangeNotifier {
  language: AppLanguage | undefined;
}

const _active = new _ActiveCatalogue();

// One name for the catalogue type and its accessor: `AppLocalizations.current()` returns an
// `AppLocalizations`.
// eslint-disable-next-line @typescript-eslint/no-redeclare
export const AppLocalizations = {
  /** Notifies when the active catalogue is replaced (only tests do that after start-up). */
  get notifier(): ChangeNotifier {
    return _active;
  },

  /** True once the language has been chosen. */
  get isLoaded(): boolean {
    return _active.language !== undefined;
  },

  /**
   * Chooses the language from the device's languages, once: after the first call the choice
   * stays, and later calls return the catalogue already chosen.
   */
  load(deviceLanguages: readonly string[]): AppLocalizations {
    _active.language ??= chooseAppLanguage(deviceLanguages);
    return _catalogue(_active.language);
  },

  /** The active catalogue; English until the language has been chosen. */
  current(): AppLocalizations {
    return _catalogue(_active.language ?? supportedLanguages[0]);
  },

  /** The active language ("en" until the language has been chosen). */
  language(): AppLanguage {
    return _active.language ?? supportedLanguages[0];
  },

  /** True when the Russian catalogue is the active one. */
  isRussian(): boolean {
    return _active.language === 'ru';
  },

  /** Tests choose the language; `undefined` forgets the choice so that `load` chooses again. */
  setForTesting(language: AppLanguage | undefined): void {
    if (_active.language === language) return;
    _active.language = language;
    _active.notifyListeners();
  },
};

/** Shorthand for `AppLocalizations.current()`, for code outside views. */
export function l10n(): AppLocalizations {
  return AppLocalizations.current();
}
