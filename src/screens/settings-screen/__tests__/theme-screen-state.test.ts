/*
 * Checks the order in which `ThemeScreenState` handles a choice: the page shows it at once, the
 * preference store writes it, and then `ThemeNotifier` applies it to the app. A failed write takes
 * the page back to the app's theme. The grid divider switch goes another way: it flips immediately
 * and its write is not waited for.
 */
import { AppTheme } from '@/models/theme/app-theme';
import { ThemeColor, ThemeDarkness, themePageColorOrder } from '@/models/theme/theme-color';
import type { FakePreferenceStore } from '@/platform/preference-store/fake';
import { ThemeNotifier } from '@/state/theme-notifier';
import { deferred, settle } from '@test/kit/async';
import { freshStores } from '@test/kit/stores';

import { ThemeScreenState } from '../theme/theme-screen-state';

let store: FakePreferenceStore;
let notifier: ThemeNotifier;
let state: ThemeScreenState;

// The stores are replaced before the notifier and the state are built; each test starts from
// purple and light with nothing stored.
beforeEach(() => {
  ({ store } = freshStores());
  notifier = new ThemeNotifier(AppTheme.fromThemeName('purple|light'));
  state = new ThemeScreenState(notifier);
});
afterEach(() => state.dispose());

const stored = () => store.getString('colorTheme');

test('the colours are listed in the page order, which is not the enumeration order', () => {
  expect(themePageColorOrder).toEqual([
    'purple',
    'teal',
    'indigo',
    'cyan',
    'lime',
    'pink',
    'blue',
    'orange',
    'grey',
  ]);
});

// Each case changes one half of the name and must keep the other: dark turns `purple|light` into
// `purple|dark`, cyan turns it into `cyan|light`.
test.each([
  ['Dark', () => state.chooseDarkness(ThemeDarkness.dark), 'purple|dark'],
  ['Ocean', () => state.chooseColor(ThemeColor.cyan), 'cyan|light'],
])('%s in purple and light: stored first, then the app takes it', async (_, tap, name) => {
  const written = deferred();
  // Bound before the method is replaced, so the delayed version can still do the real write
  // without calling itself.
  const setString = store.setString.bind(store);
  store.setString = async (key, value) => {
    await written.promise;
    return setString(key, value);
  };
  const choosing = tap();
  // Shown at once; the app waits for the store.
  expect(state.shown.name).toBe(name);
  // Still the old theme, because the write is being held back.
  expect(notifier.theme.name).toBe('purple|light');
  written.resolve();
  await choosing;
  expect(await stored()).toBe(name);
  expect(notifier.theme.name).toBe(name);
  // The same object, so the page has gone back to following the notifier and keeps no choice of
  // its own.
  expect(state.shown).toBe(notifier.theme);
});

test('the marked row again stores nothing and changes nothing', async () => {
  const told = jest.fn();
  notifier.addListener(told);
  await state.chooseDarkness(ThemeDarkness.light);
  await state.chooseColor(ThemeColor.purple);
  // Undefined rather than `purple|light`: choosing the current theme does not even write the
  // default.
  expect(await stored()).toBeUndefined();
  expect(told).not.toHaveBeenCalled();
});

test("a theme that cannot be stored is not applied, and the page shows the app's again", async () => {
  store.setString = () => Promise.reject(new Error('disk full'));
  await state.chooseDarkness(ThemeDarkness.dark);
  expect(notifier.theme.name).toBe('purple|light');
  expect(state.shown.name).toBe('purple|light');
});

test('the page follows a theme the app takes elsewhere', async () => {
  await notifier.setTheme(AppTheme.fromThemeName('teal|dark'));
  expect(state.shown.name).toBe('teal|dark');
});

test('grid dividers: off until read, read at set-up, inverted at once and stored without waiting', async () => {
  expect(state.showGridDivider).toBe(false);
  await state.getShowGridDivider();
  expect(state.showGridDivider).toBe(false);

  // Returns without a promise, so `settle` has to let the write finish before the store is read.
  state.toggleGridDivider();
  expect(state.showGridDivider).toBe(true);
  await settle();
  expect(await store.getBool('showGridDivider')).toBe(true);

  // A second state over the same store shows that the value is read back, not just remembered.
  // `afterEach` disposes of `state` alone, so this one is disposed of here.
  const again = new ThemeScreenState(notifier);
  await again.getShowGridDivider();
  expect(again.showGridDivider).toBe(true);
  again.dispose();
});
