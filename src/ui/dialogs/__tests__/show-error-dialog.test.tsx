/*
 * Mounts a navigator, raises the shared alert over it without waiting for its Promise, then checks
 * the wording, the ways of closing it and the theme's colours. The first two groups go through
 * `open`, which hands back a getter telling whether the Promise has completed. The interface
 * language and the state holders outlive a single test, so `afterEach` hooks reset them.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { AppLocalizations } from '@/l10n/app-localizations';
import { AppNavigator, navigatorKey } from '@/ui/navigator';
import { AppProviders } from '@/app/app-providers';
import { argb } from '@/foundation/color';
import { AppTheme } from '@/models/theme/app-theme';
import { resetHoldersForTesting } from '@/state/holders';
import { ThemeNotifier } from '@/state/theme-notifier';
import { ShowErrorDialog } from '../show-error-dialog';

afterEach(() => AppLocalizations.setForTesting(undefined));

async function open(message: string) {
  render(<AppNavigator home={<Text>home page</Text>} />);
  let closed = false;
  // The Promise completes only once the dialog is gone, so awaiting it here would never return;
  // `void` lets act finish with the dialog still open.
  await act(async () => {
    void ShowErrorDialog.showAlertDialog(message).then(() => (closed = true));
  });
  // Lets the toolkit's deferred mount updates run inside act.
  await act(() => new Promise((resolve) => setTimeout(resolve, 0)));
  // A getter, not the value: `closed` is still false at this point, and a returned boolean would
  // stay false after the dialog closes.
  return () => closed;
}

test.each(['en', 'ru'] as const)(
  'is titled "Ошибка" in the %s interface, with the message and one OK',
  async (language) => {
    AppLocalizations.setForTesting(language);
    await open('Server unreachable, check internet connection');
    expect(screen.getByText('Ошибка')).toBeTruthy();
    expect(screen.getByText('Server unreachable, check internet connection')).toBeTruthy();
    expect(screen.getAllByRole('button', { name: 'OK' })).toHaveLength(1);
  },
);

test.each([
  ['OK', () => screen.getByLabelText('OK')],
  ['a tap outside', () => screen.getByTestId('modal-barrier', { includeHiddenElements: true })],
])('%s closes it and the Promise completes', async (_name, target) => {
  const closed = await open('boom');
  expect(closed()).toBe(false);
  // The async act lets pending Promise callbacks run, so the `then` that sets `closed` has fired
  // before the next line reads it.
  await act(async () => fireEvent.press(target()));
  expect(closed()).toBe(true);
  expect(screen.queryByTestId('error-dialog')).toBeNull();
  // One route left means the dialog's route was really popped, not merely drawn out of sight.
  expect(navigatorKey.currentState?.routes()).toHaveLength(1);
  expect(screen.getByText('home page')).toBeTruthy();
});

describe('drawn in the current theme', () => {
  afterEach(() => resetHoldersForTesting());

  test.each(['purple|light', 'teal|dark', 'orange|dark'])('%s', async (name) => {
    const theme = AppTheme.fromThemeName(name);
    await ThemeNotifier.instance.setTheme(theme);
    render(
      <AppProviders>
        <AppNavigator home={<Text>home page</Text>} />
      </AppProviders>,
    );
    await act(async () => {
      void ShowErrorDialog.showAlertDialog('boom');
    });
    await act(() => new Promise((resolve) => setTimeout(resolve, 0)));
    const scheme = theme.themeData.colorScheme;
    expect(screen.getByTestId('error-dialog')).toHaveStyle({
      backgroundColor: argb(scheme.surface),
    });
    expect(screen.getByText('boom')).toHaveStyle({ color: argb(scheme.onSurface) });
    expect(screen.getByText('OK')).toHaveStyle({ color: argb(scheme.primary) });
    // Nothing presses OK in this test, so the dialog's route is popped here, back to the home
    // page.
    await act(async () => navigatorKey.currentState?.popUntilFirst());
  });
});
