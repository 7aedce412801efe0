/** The app's question: what it shows, its buttons' looks, the answers, how it closes and fades. */
import { BlurView } from 'expo-blur';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Animated, StyleSheet, Text } from 'react-native';

import { argb } from '@/foundation/color';
import { AppProviders } from '@/app/app-providers';
import { AppTheme } from '@/models/theme/app-theme';
import { resetHoldersForTesting } from '@/state/holders';
import { ThemeNotifier } from '@/state/theme-notifier';
import { AppNavigator, navigatorKey } from '@/ui/navigator';

import { BlurBackdrop, type BlurBackdropProps } from '../BlurBackdrop';
import { showQuestion, type QuestionOptions } from '../QuestionDialog';

/**
 * A colour per brightness, given to the text button to check that the shade follows the theme.
 */
const red = { light: '#d32f2f', dark: '#ef5350' } as const;

/**
 * The question most tests start from: one button in each look, with "Report" leaving out `look` to
 * get the default text one. No `blurSigma` or `barrierColor` is set, so the defaults hold unless a
 * test overrides them.
 */
const base: QuestionOptions<string> = {
  title: 'Delete chat',
  titleTestID: 'q-title',
  text: 'Are you sure?',
  buttons: [
    { label: 'Keep', look: 'outlined', answer: 'keep', testID: 'q-keep' },
    { label: 'Report', answer: 'report', color: red, testID: 'q-report' },
    { label: 'Delete', look: 'raised', answer: 'delete', testID: 'q-delete' },
  ],
  fadeMs: 700,
  name: 'question',
  testID: 'q',
};

/** The fade's animation, run by hand: its value is set, and its duration read. */
let fades: { value: Animated.Value; duration: number | undefined }[];
// A fresh list for each test, so `fades[0]` is the fade of the question that this test opened.
beforeEach(() => {
  fades = [];
  // The stub records the value and the duration but starts nothing, so the fade stays at 0 until a
  // test sets it. No test has to wait out the 700 ms.
  jest.spyOn(Animated, 'timing').mockImplementation((value, config) => {
    fades.push({ value: value as Animated.Value, duration: config.duration });
    return { start: () => {}, stop: () => {}, reset: () => {} };
  });
});
// Several tests leave their question open on purpose, so the navigator is taken back to its first
// route here, inside act because that updates the tree. Resetting the holders keeps a theme set by
// one test from colouring the next.
afterEach(async () => {
  jest.restoreAllMocks();
  await act(async () => navigatorKey.currentState?.popUntilFirst());
  resetHoldersForTesting();
});

/**
 * Opens the base question with `options` laid over it. The returned object is filled in later,
 * when the question closes, so a test must keep the object and read its fields after the press.
 * `withTheme` adds the app's providers, which the tests of theme colours ask for.
 */
async function open(options: Partial<QuestionOptions<string>> = {}, withTheme = false) {
  const navigator = <AppNavigator home={<Text>home page</Text>} />;
  render(withTheme ? <AppProviders>{navigator}</AppProviders> : navigator);
  const result: { answer?: string; closed: boolean } = { closed: false };
  await act(async () => {
    // The spread is shallow and copies undefined too: `{ title: undefined }` removes the base
    // title, and a given `buttons` array replaces all three base buttons.
    void showQuestion({ ...base, ...options }).then((answer) => {
      result.answer = answer;
      result.closed = true;
    });
  });
  await act(() => new Promise((resolve) => setTimeout(resolve, 0)));
  return result;
}

/**
 * Flattens the style arrays into one object, so a test can compare single properties wherever in
 * the array they were set.
 */
const styleOf = (testID: string) =>
  StyleSheet.flatten(screen.getByTestId(testID, { includeHiddenElements: true }).props.style);
const textStyleOf = (label: string) => StyleSheet.flatten(screen.getByText(label).props.style);

test('the title as its heading and the name of the dialog, the text, the buttons in order', async () => {
  await open();
  expect(screen.getByTestId('q-title')).toHaveTextContent('Delete chat');
  expect(screen.getByRole('header')).toHaveTextContent('Delete chat');
  expect(screen.getByText('Are you sure?')).toBeTruthy();
  expect(screen.UNSAFE_getByProps({ role: 'dialog' }).props['aria-label']).toBe('Delete chat');
  expect(screen.getAllByRole('button').map((b) => b.props.accessibilityLabel)).toEqual([
    'Keep',
    'Report',
    'Delete',
  ]);
});

// Covers the middle of the fallback `label ?? title ?? text`: with the first two undefined, the
// text is read out as the dialog's name.
test('without a title: no heading, and the text names the dialog', async () => {
  await open({ title: undefined });
  expect(screen.queryByRole('header')).toBeNull();
  expect(screen.UNSAFE_getByProps({ role: 'dialog' }).props['aria-label']).toBe('Are you sure?');
});

describe.each(['purple|light', 'teal|dark'])('the looks in %s', (name) => {
  test('raised: filled with the primary colour; outlined and text: in their colour', async () => {
    const theme = AppTheme.fromThemeName(name);
    // Set before the question is opened, so its first drawing already uses this theme.
    await ThemeNotifier.instance.setTheme(theme);
    await open({}, true);
    const scheme = theme.themeData.colorScheme;
    expect(styleOf('q')).toMatchObject({ backgroundColor: argb(scheme.surface), elevation: 2 });
    expect(textStyleOf('Are you sure?')).toMatchObject({ color: argb(scheme.onSurface) });
    expect(styleOf('q-delete')).toMatchObject({ backgroundColor: argb(scheme.primary) });
    expect(textStyleOf('Delete')).toMatchObject({ color: argb(scheme.onPrimary), fontSize: 14 });
    expect(styleOf('q-keep')).toMatchObject({ borderColor: argb(scheme.primary), borderWidth: 1 });
    // `toMatchObject` looks only at the keys it is given, so a missing fill needs a check of its
    // own.
    expect(styleOf('q-keep').backgroundColor).toBeUndefined();
    expect(textStyleOf('Keep')).toMatchObject({ color: argb(scheme.primary) });
    // A text button: no fill, no outline, its label in the colour for this brightness.
    expect(styleOf('q-report').backgroundColor).toBeUndefined();
    expect(styleOf('q-report').borderWidth).toBeUndefined();
    // The expected shade is picked by the scheme's own brightness: `red.light` under a light
    // scheme, `red.dark` under a dark one.
    expect(textStyleOf('Report')).toMatchObject({ color: red[scheme.brightness] });
  });
});

// The other size, 14, is what a button gets when it names none, as the raised label above shows;
// 12 proves the value is passed through.
test('a button given a font size draws its label at that size', async () => {
  await open({ buttons: [{ label: 'Stop showing', look: 'outlined', fontSize: 12 }] });
  expect(textStyleOf('Stop showing')).toMatchObject({ fontSize: 12 });
});

test.each([
  ['Keep', 'keep'],
  ['Report', 'report'],
  ['Delete', 'delete'],
])('"%s" closes it with %s', async (label, answer) => {
  const result = await open();
  await act(async () => fireEvent.press(screen.getByLabelText(label)));
  // Checks `closed` along with the answer, since an answer alone would not tell a finished
  // question from a pending one.
  expect(result).toEqual({ answer, closed: true });
  expect(navigatorKey.currentState?.routes()).toHaveLength(1);
});

// `onPress` takes the place of the default `Navigator.pop(answer)`, so nothing closes the dialog
// unless the handler does so itself.
test('a button with its own press runs it and leaves the dialog to it', async () => {
  const pressed: string[] = [];
  const result = await open({
    buttons: [{ label: 'Open settings', look: 'raised', onPress: () => pressed.push('settings') }],
  });
  await act(async () => fireEvent.press(screen.getByLabelText('Open settings')));
  expect(pressed).toEqual(['settings']);
  // The promise must still be pending: a caller waiting for the answer is not released by such a
  // press.
  expect(result.closed).toBe(false);
  expect(screen.getByTestId('q')).toBeTruthy();
});

describe('closing without a button', () => {
  const barrier = () => screen.getByTestId('modal-barrier', { includeHiddenElements: true });

  test('a tap outside keeps it', async () => {
    const result = await open();
    await act(async () => fireEvent.press(barrier()));
    expect(result.closed).toBe(false);
    expect(screen.getByTestId('q')).toBeTruthy();
  });

  test('a tap outside closes it with no answer when it may', async () => {
    const result = await open({ barrierDismissible: true });
    await act(async () => fireEvent.press(barrier()));
    // `closed: true` carries this check, because `answer` is undefined both before and after a
    // close without a button.
    expect(result).toEqual({ answer: undefined, closed: true });
  });

  // Each way of closing is wrapped in a function because the navigator and the dialog it acts on
  // exist only after `open()` has run.
  test.each([
    ['back', () => navigatorKey.currentState?.maybePop()],
    [
      "the screen reader's escape",
      () => fireEvent(screen.UNSAFE_getByProps({ role: 'dialog' }), 'accessibilityEscape'),
    ],
  ])('%s closes it with no answer', async (_name, close) => {
    const result = await open();
    await act(async () => void close());
    expect(result).toEqual({ answer: undefined, closed: true });
    expect(screen.queryByTestId('q')).toBeNull();
  });
});

describe('the fade', () => {
  // Reads the opacity from the nearest ancestor of the box that sets one. Should none do so, the
  // walk ends at null, the flattened style is undefined and reading `opacity` throws, so the test
  // fails instead of passing on a default.
  const opacityOfContent = () => {
    // The question's own box is opaque; the fade is on the view that centres it.
    let node = screen.getByTestId('q').parent;
    while (node && StyleSheet.flatten(node.props.style)?.opacity === undefined) node = node.parent;
    return StyleSheet.flatten(node?.props.style).opacity as number;
  };

  test('over fadeMs, while the blur behind grows to its sigma', async () => {
    await open({ blurSigma: 4 });
    expect(fades.map((f) => f.duration)).toEqual([700]);
    expect(opacityOfContent()).toBe(0);
    // At progress 0 the sigma is 0 * 4 = 0, and the transition draws no blur view for a sigma of
    // 0.
    expect(screen.queryByTestId('dialog-blur')).toBeNull();
    await act(async () => fades[0].value.setValue(0.5));
    expect(opacityOfContent()).toBe(0.5);
    // Five units of the blur view's intensity a unit of sigma: sigma 2 half way.
    expect(screen.UNSAFE_getByType(BlurView).props.intensity).toBe(10);
    await act(async () => fades[0].value.setValue(1));
    expect(opacityOfContent()).toBe(1);
    // The full sigma: 1 * 4 = 4, times five gives 20, well under the cap of 100.
    expect(screen.UNSAFE_getByType(BlurView).props.intensity).toBe(20);
  });

  // With no sigma and no barrier colour the transition does not listen to the progress at all. The
  // value is moved to 1 so that the check covers the end of the fade, where a blur would be
  // strongest.
  test('a sigma of 0: no blur at all', async () => {
    await open({ blurSigma: 0, fadeMs: 300 });
    expect(fades.map((f) => f.duration)).toEqual([300]);
    await act(async () => fades[0].value.setValue(1));
    expect(screen.queryByTestId('dialog-blur')).toBeNull();
    expect(screen.queryByTestId('blur-backdrop', { includeHiddenElements: true })).toBeNull();
  });

  // A barrier colour switches the transition from its own blur view to `BlurBackdrop`, which is
  // drawn from the start, even at sigma 0. The default `blurSigma` of 1 makes sigma and opacity
  // run through the same numbers.
  test('with a barrier colour: the blurred barrier fades in with the question', async () => {
    await open({ barrierColor: 'rgba(0, 0, 0, 0.5)' });
    const backdrop = () => screen.UNSAFE_getByType(BlurBackdrop).props as BlurBackdropProps;
    expect(backdrop()).toMatchObject({ sigma: 0, opacity: 0, color: 'rgba(0, 0, 0, 0.5)' });
    await act(async () => fades[0].value.setValue(0.5));
    expect(backdrop()).toMatchObject({ sigma: 0.5, opacity: 0.5 });
    await act(async () => fades[0].value.setValue(1));
    // Backdrop and content are driven by the same progress value, so both must be fully shown
    // together.
    expect(backdrop()).toMatchObject({ sigma: 1, opacity: 1 });
    expect(opacityOfContent()).toBe(1);
  });
});
