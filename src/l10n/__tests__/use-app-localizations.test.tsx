/*
 * Renders a small label to check that a view gets its text from the chosen language and redraws
 * when that language is replaced. The choice is shared state, so it is forgotten after each test.
 */
import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { FakeDeviceLocale } from '@/platform/locale/fake';
import { setDeviceLocaleForTesting } from '@/platform/locale';
import { AppLocalizations } from '../app-localizations';
import { useAppLocalizations } from '../use-app-localizations';

function Label() {
  const t = useAppLocalizations();
  return <Text testID="label">{t.cancel}</Text>;
}

afterEach(() => AppLocalizations.setForTesting(undefined));

test('a view reads the device language when nothing was chosen yet', () => {
  // `de-DE` has no catalogue, so the match by language code on `ru-RU` decides.
  setDeviceLocaleForTesting(new FakeDeviceLocale(['de-DE', 'ru-RU']));
  render(<Label />);
  expect(screen.getByTestId('label')).toHaveTextContent('Отмена');
  expect(AppLocalizations.isRussian()).toBe(true);
});

test('a view follows a catalogue replaced by a test', () => {
  AppLocalizations.setForTesting('en');
  render(<Label />);
  expect(screen.getByTestId('label')).toHaveTextContent('Cancel');
  // `act` lets the redraw caused by the notification finish before the text is read.
  act(() => AppLocalizations.setForTesting('ru'));
  expect(screen.getByTestId('label')).toHaveTextContent('Отмена');
});
