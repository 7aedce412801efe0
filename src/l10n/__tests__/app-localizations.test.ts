/*
 * Pins how a list of device languages becomes the active text catalogue, and when a catalogue's
 * module is evaluated. Tables cover the choice and the lookup; the next group covers the
 * process-wide state, where the first load fixes the language until `setForTesting` replaces it.
 * The last group loads the module again in an isolated registry, because the imports at the top
 * have already brought both catalogues in.
 */
import { FakeDeviceLocale } from '@/platform/locale/fake';
import { setDeviceLocaleForTesting } from '@/platform/locale';
import {
  AppLocalizations,
  chooseAppLanguage,
  l10n,
  lookupAppLocalizations,
} from '../app-localizations';
import { AppLocalizationsEn } from '../en';
import { loadAppLocalizationsFromDevice } from '../load-from-device';
import { AppLocalizationsRu } from '../ru';

// The chosen language outlives a test and a second load does not change it, so without this reset
// the outcome would depend on test order.
afterEach(() => AppLocalizations.setForTesting(undefined));

describe('chooseAppLanguage', () => {
  // Unsupported languages are passed over and English is the fallback. In ['ru-RU', 'en'] the bare
  // 'en' directly follows a match by language code and wins; in ['ru-RU', 'de', 'en'] another
  // entry stands between, and in ['ru-RU', 'en-US'] the second is not bare, so both stay Russian.
  test.each([
    [[], 'en'],
    [['de'], 'en'],
    [['de-DE', 'fr'], 'en'],
    [['ru'], 'ru'],
    [['en'], 'en'],
    [['de', 'ru-RU'], 'ru'],
    [['ru-UA'], 'ru'],
    [['en-GB'], 'en'],
    [['ru-RU', 'en-US'], 'ru'],
    [['ru-RU', 'de', 'en'], 'ru'],
    // a bare supported language right after a match by language code wins over it
    [['ru-RU', 'en'], 'en'],
    [['en-GB', 'ru'], 'ru'],
    [['ru_RU'], 'ru'],
    [['RU'], 'ru'],
    [['ru-Cyrl-RU', 'en'], 'en'],
  ])('%j → %s', (languages, expected) => {
    expect(chooseAppLanguage(languages)).toBe(expected);
  });
});

describe('lookupAppLocalizations', () => {
  test.each([
    ['en', AppLocalizationsEn],
    ['en-US', AppLocalizationsEn],
    ['ru', AppLocalizationsRu],
    ['ru-RU', AppLocalizationsRu],
  ])('%s', (tag, catalogue) => {
    expect(lookupAppLocalizations(tag)).toBe(catalogue);
  });

  test('refuses any other language', () => {
    // The lookup has no fallback: 'de-DE' throws here, while `chooseAppLanguage` answers 'en' for
    // it.
    expect(() => lookupAppLocalizations('de-DE')).toThrow(
      'AppLocalizations.delegate failed to load unsupported locale "de-DE". ',
    );
  });
});

describe('the active catalogue', () => {
  test('is English before a language is chosen', () => {
    expect(AppLocalizations.isLoaded).toBe(false);
    expect(l10n()).toBe(AppLocalizationsEn);
    expect(AppLocalizations.isRussian()).toBe(false);
  });

  test('is chosen once from the device languages', () => {
    expect(AppLocalizations.load(['de', 'ru-RU'])).toBe(AppLocalizationsRu);
    expect(AppLocalizations.load(['en'])).toBe(AppLocalizationsRu);
    expect(AppLocalizations.current()).toBe(AppLocalizationsRu);
    expect(AppLocalizations.language()).toBe('ru');
    expect(AppLocalizations.isRussian()).toBe(true);
  });

  test('is read from the device locale once', () => {
    const device = new FakeDeviceLocale(['ru']);
    setDeviceLocaleForTesting(device);
    expect(loadAppLocalizationsFromDevice()).toBe(AppLocalizationsRu);
    // The changed list would give English if it were read; the single counted read shows the
    // second call never asked the device.
    device.languages = ['en'];
    expect(loadAppLocalizationsFromDevice()).toBe(AppLocalizationsRu);
    expect(device.reads).toBe(1);
  });

  test('can be replaced by tests, telling listeners', () => {
    const listener = jest.fn();
    AppLocalizations.notifier.addListener(listener);
    AppLocalizations.setForTesting('ru');
    expect(l10n().cancel).toBe('Отмена');
    AppLocalizations.setForTesting('ru');
    AppLocalizations.setForTesting('en');
    expect(l10n().cancel).toBe('Cancel');
    // Three calls give two notifications: unset to 'ru' and 'ru' to 'en'. Setting 'ru' again
    // changes nothing and stays silent.
    expect(listener).toHaveBeenCalledTimes(2);
    AppLocalizations.notifier.removeListener(listener);
  });
});

describe('start-up', () => {
  // Pass-through observers of the two catalogue modules: they record when a catalogue's texts are
  // evaluated and hand on the real module.
  function evaluatedCatalogues(run: (catalogue: typeof AppLocalizations) => void): string[] {
    const evaluated: string[] = [];
    // A fresh registry makes the modules evaluate anew; with the cached ones nothing would be
    // recorded.
    jest.isolateModules(() => {
      // `doMock` is not hoisted, so its factory can use `evaluated`; the factory runs when the
      // catalogue is first required, which is the moment being recorded.
      jest.doMock('../en', () => {
        evaluated.push('en');
        return jest.requireActual('../en');
      });
      jest.doMock('../ru', () => {
        evaluated.push('ru');
        return jest.requireActual('../ru');
      });
      // eslint-disable-next-line @typescript-eslint/no-require-imports
      const isolated = (require('../app-localizations') as typeof import('../app-localizations'))
        .AppLocalizations;
      // Requiring the module by itself must not evaluate either catalogue.
      expect(evaluated).toEqual([]);
      // Runs inside the isolated registry so that a catalogue required on demand passes through
      // the observers above.
      run(isolated);
    });
    // Mock registrations outlast the isolated block, so they are removed here for whatever is
    // required later.
    jest.dontMock('../en');
    jest.dontMock('../ru');
    return evaluated;
  }

  test.each([
    [['ru-RU'], ['ru'], 'Отмена'],
    [['en-GB', 'ru'], ['ru'], 'Отмена'],
    [['en'], ['en'], 'Cancel'],
    [['de'], ['en'], 'Cancel'],
  ])('device languages %j evaluate only %j', (languages, expected, cancel) => {
    const evaluated = evaluatedCatalogues((catalogue) => {
      // The first text is there at once, without waiting.
      expect(catalogue.load(languages).cancel).toBe(cancel);
      expect(catalogue.current().cancel).toBe(cancel);
    });
    // For ['en-GB', 'ru'] this also shows that the English texts are not evaluated on the way to
    // choosing Russian.
    expect(evaluated).toEqual(expected);
  });

  test('a text read before the language is chosen is English; English is evaluated once', () => {
    const evaluated = evaluatedCatalogues((catalogue) => {
      expect(catalogue.current().cancel).toBe('Cancel');
      // The early read has already evaluated English, so choosing it now adds no second entry.
      expect(catalogue.load(['en-US']).cancel).toBe('Cancel');
      expect(catalogue.current().tryAgain).toBe('Try again');
    });
    expect(evaluated).toEqual(['en']);
  });
});
