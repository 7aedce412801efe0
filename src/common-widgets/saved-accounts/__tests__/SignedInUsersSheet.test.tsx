/** The saved-accounts sheets as views: the rows, their texts and marks, and what their taps do. */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet, Text } from 'react-native';

import { AppProviders } from '@/app/app-providers';
import { AppLocalizations } from '@/l10n/app-localizations';
import { AppLocalizationsEn } from '@/l10n/en';
import { UserIcon } from '@/models/user-icon';
import { User } from '@/models/user';
import { installScreens } from '@/navigation/open';
import { stubScreens } from '@/navigation/__tests__/route-stubs';
import type { SignedInUsersSheet } from '@/services/core/accounts/account-routes';
import { resetHoldersForTesting } from '@/state/holders';
import { SwitchingAccount } from '@/state/switching-account';
import { UserData } from '@/state/user-data';
import { AppNavigator, navigatorKey } from '@/ui/navigator';
import { ThemeNotifier } from '@/ui/theme';
import { deferred, settle } from '@test/kit/async';
import { presentSignedInUsersSheet } from '../SignedInUsersSheet';

// Jest hoists this call above the imports, so the providers and the navigator already load with
// the library's own mock. The factory has to use `requireActual` because it runs before the
// imports, and `.default` because the mock object is that file's default export.
jest.mock(
  'react-native-safe-area-context',
  () => jest.requireActual('react-native-safe-area-context/jest/mock').default,
);

/**
 * Both names are the same, so a row's text and label read alike whichever of the two it shows.
 */
const icon = (id: string, username: string) =>
  new UserIcon({ id, username, displayName: username, photoUrl: '' });
const vera = icon('3', 'vera');
const alice = icon('1', 'alice');
const boris = icon('2', 'boris');

/**
 * Records what the sheet asks for and switches nothing. It never touches `SwitchingAccount`, so a
 * test that wants the busy look has to drive that holder itself.
 */
class RecordingSheet implements SignedInUsersSheet {
  readonly current = vera;
  readonly others = [alice, boris];
  readonly switches: string[] = [];
  added = 0;
  /**
   * Read at the moment of the tap: a test that needs a pending or failing switch must replace it
   * before pressing a row.
   */
  switchAnswer: Promise<void> = Promise.resolve();

  switchTo(account: UserIcon): Promise<void> {
    this.switches.push(account.id);
    return this.switchAnswer;
  }
  async accountAdded(): Promise<void> {
    this.added++;
  }
}

let stubs: ReturnType<typeof stubScreens>;

beforeEach(() => {
  // The holders are shared by all tests, so the reset comes first; run after the next line, it
  // could drop the signed-in user again. Id 3 matches the `current` account of `RecordingSheet`.
  resetHoldersForTesting();
  UserData.instance.setFromUser(User.fromJson({ id: '3', username: 'vera' }, false));
  stubs = stubScreens();
  installScreens(stubs.screens);
});

afterEach(() => {
  // Screens and catalogue are module-wide settings. Without this, the Russian catalogue of the
  // last test would stay in force for any test added after it.
  installScreens(undefined);
  AppLocalizations.setForTesting(undefined);
});

/**
 * The default argument is evaluated on each call, so every test gets its own recorder. The
 * navigator is mounted before the sheet is presented over it.
 */
async function open(sheet = new RecordingSheet()): Promise<RecordingSheet> {
  render(
    <AppProviders>
      <AppNavigator home={<Text>home</Text>} />
    </AppProviders>,
  );
  await act(async () => presentSignedInUsersSheet(sheet));
  await act(settle);
  return sheet;
}

/**
 * Labels come in tree order, which lets a test check the order of the rows; the "Dismiss" button
 * is no row and is left out.
 */
const labels = () =>
  screen
    .getAllByRole('button')
    .map((b) => b.props.accessibilityLabel)
    .filter((l) => l !== 'Dismiss');
const colorOf = (text: string) => StyleSheet.flatten(screen.getByText(text).props.style).color;
/**
 * Drops the alpha byte and pads to six digits: 0xff9e9e9e gives #9e9e9e, and 0xff0000ff gives
 * #0000ff rather than #ff.
 */
const hex = (argb: number) => `#${(argb & 0xffffff).toString(16).padStart(6, '0')}`;

test('the current account first, the others in order, then "Add account"; 17 pt on-secondary texts', async () => {
  await open();
  expect(labels()).toEqual(['vera', 'alice', 'boris', 'Add account']);
  const onSecondary = hex(ThemeNotifier.instance.theme.themeData.colorScheme.onSecondary);
  for (const text of ['vera', 'alice', 'Add account']) {
    expect(StyleSheet.flatten(screen.getByText(text).props.style)).toMatchObject({
      fontSize: 17,
      color: onSecondary,
    });
  }
  expect(screen.getByTestId('account-tile-mark-3-selected')).toBeTruthy();
  expect(screen.queryByTestId('account-tile-mark-1-selected')).toBeNull();
  expect(screen.queryByTestId('account-tile-spinner-1')).toBeNull();
});

test('while switching: the spinner on the target, its mark selected, every text grey; after, as before', async () => {
  const sheet = new RecordingSheet();
  const done = deferred<void>();
  // Keeps the switch pending until `done` is resolved below, so the busy state can be inspected.
  sheet.switchAnswer = done.promise;
  await open(sheet);
  await act(async () => fireEvent.press(screen.getByLabelText('alice')));
  expect(sheet.switches).toEqual(['1']);

  // Sets the id that `useSheetTextStyle` compares with null, which turns all four texts from
  // on-secondary to grey 0xff9e9e9e.
  act(() => SwitchingAccount.instance.startSwitchingTo('1'));
  expect(screen.getByTestId('account-tile-spinner-1')).toBeTruthy();
  expect(screen.queryByTestId('account-tile-mark-3-selected')).toBeNull();
  for (const text of ['vera', 'alice', 'boris', 'Add account']) {
    expect(colorOf(text)).toBe('#9e9e9e');
  }

  act(() => SwitchingAccount.instance.switchingDone());
  done.resolve();
  await act(settle);
  expect(screen.queryByTestId('account-tile-spinner-1')).toBeNull();
  expect(screen.getByTestId('account-tile-mark-3-selected')).toBeTruthy();
  expect(colorOf('alice')).not.toBe('#9e9e9e');
});

test('a tap on the current account closes the sheet', async () => {
  await open();
  await act(async () => fireEvent.press(screen.getByLabelText('vera')));
  await act(settle);
  expect(screen.queryByTestId('actions-popup')).toBeNull();
});

test('a switch that fails in an unexpected way shows "Something went wrong"', async () => {
  const sheet = new RecordingSheet();
  sheet.switchAnswer = Promise.reject(new TypeError('odd answer'));
  // Marks the rejection as handled, since nothing else listens until the row is tapped; otherwise
  // Node could report it as unhandled. The stored promise itself still rejects for the sheet.
  sheet.switchAnswer.catch(() => {});
  await open(sheet);
  await act(async () => fireEvent.press(screen.getByLabelText('alice')));
  await act(settle);
  expect(screen.getByTestId('error-dialog')).toHaveTextContent(
    AppLocalizationsEn.somethingWentWrong,
    { exact: false },
  );
});

test('"Add account" opens the second sheet; its rows open the log-in page (whose sign-in goes home) and the sign-up page over the sheets', async () => {
  const sheet = await open();
  await act(async () => fireEvent.press(screen.getByLabelText('Add account')));
  await act(settle);
  // Reads the stack afresh on each call, bottom route first.
  const kinds = () => navigatorKey.currentState!.routes().map((r) => r.kind);
  expect(kinds()).toEqual(['page', 'sheet', 'sheet']);
  // The first sheet is hidden below the second.
  expect(labels()).toEqual(['Add account', 'Create account']);

  // Both sheets have a row with this label. The query finds one match because the first sheet is
  // hidden; two matches would make it throw.
  await act(async () => fireEvent.press(screen.getByLabelText('Add account')));
  await act(settle);
  expect(stubs.built.map((b) => b.name)).toEqual(['login']);
  // The stub page has no sign-in of its own, so the test runs the callback the sheet passed to the
  // page, which must reach `accountAdded` once.
  (stubs.built[0].params as { callback: () => void }).callback();
  await act(settle);
  expect(sheet.added).toBe(1);

  // The recorder only counts, so the log-in page is still on top; it has to go before the second
  // sheet's rows can be tapped again.
  await act(async () => navigatorKey.currentState!.pop());
  await act(settle);
  await act(async () => fireEvent.press(screen.getByLabelText('Create account')));
  await act(settle);
  expect(stubs.built.map((b) => b.name)).toEqual(['login', 'signup']);
  // Both sheets stay below the pushed page.
  expect(kinds()).toEqual(['page', 'sheet', 'sheet', 'page']);
});

test('with the Russian catalogue: "Добавить аккаунт" and "Создать аккаунт"', async () => {
  // Set before rendering, so both sheets are built with Russian texts from the start.
  AppLocalizations.setForTesting('ru');
  await open();
  await act(async () => fireEvent.press(screen.getByLabelText('Добавить аккаунт')));
  await act(settle);
  expect(screen.getByLabelText('Создать аккаунт')).toBeTruthy();
});
