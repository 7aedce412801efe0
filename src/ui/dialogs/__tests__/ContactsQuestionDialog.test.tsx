/** The contacts question: its text by language, the two answers, and the modal barrier. */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Animated, Text } from 'react-native';

import { AppLocalizations } from '@/l10n/app-localizations';
import { AppNavigator, navigatorKey } from '@/ui/navigator';

import { BlurBackdrop, type BlurBackdropProps } from '../BlurBackdrop';
import { contactsQuestionTexts, presentContactsQuestion } from '../ContactsQuestionDialog';

// Drops the language a test forced, so that 'ru' from one test does not change the labels the next
// one looks up.
afterEach(() => AppLocalizations.setForTesting(undefined));

/**
 * Opens the question and returns a getter, not a value: the answer arrives after this helper has
 * finished, and until then the getter gives undefined.
 */
async function open() {
  render(<AppNavigator home={<Text>home page</Text>} />);
  let answer: boolean | undefined;
  await act(async () => {
    // Left unawaited because it resolves only once the question is closed, which each test does
    // later.
    void presentContactsQuestion().then((value) => (answer = value));
  });
  // Its entrance (300 ms of frames) runs to its end inside act.
  await act(() => new Promise((resolve) => setTimeout(resolve, 350)));
  return () => answer;
}

test.each([
  ['en', 'Later', 'Yes', contactsQuestionTexts.en],
  ['ru', 'Позже', 'Да', contactsQuestionTexts.ru],
] as const)('in %s: the question, then "%s" and "%s"', async (language, later, yes, text) => {
  AppLocalizations.setForTesting(language);
  await open();
  expect(screen.getByText(text)).toBeTruthy();
  // The contacts question passes neither a title nor a label, so `showQuestion` falls back to the
  // text for the dialog's accessible name.
  expect(screen.UNSAFE_getByProps({ role: 'dialog' }).props['aria-label']).toBe(text);
  const buttons = screen.getAllByRole('button').map((b) => b.props.accessibilityLabel);
  expect(buttons).toEqual([later, yes]);
});

test.each([
  ['Later', false],
  ['Yes', true],
])('"%s" closes it with %s', async (label, expected) => {
  const answer = await open();
  await act(async () => fireEvent.press(screen.getByLabelText(label)));
  expect(answer()).toBe(expected);
  expect(navigatorKey.currentState?.routes()).toHaveLength(1);
});

test('a tap outside does not close it; back closes it as "Later"', async () => {
  const answer = await open();
  await act(async () =>
    fireEvent.press(screen.getByTestId('modal-barrier', { includeHiddenElements: true })),
  );
  // Undefined here means still pending, since `presentContactsQuestion` itself resolves only to
  // true or false.
  expect(answer()).toBeUndefined();
  expect(screen.getByTestId('contacts-question')).toBeTruthy();
  await act(async () => void navigatorKey.currentState?.maybePop());
  // Back pops the route with no answer; the comparison `answer === true` turns that undefined into
  // false, the same result as "Later".
  expect(answer()).toBe(false);
});

test('it fades in over 300 ms over a half-black barrier whose blur grows to a sigma of 1', async () => {
  // The fade is run by hand: its value is set, and its duration read.
  const fades: { value: Animated.Value; duration?: number }[] = [];
  // With `start` doing nothing, the progress moves only when the test calls `setValue`. That call
  // still notifies the listener added by `GeneralDialogTransition`, which redraws the backdrop
  // with the new number.
  const timing = jest.spyOn(Animated, 'timing').mockImplementation((value, config) => {
    fades.push({ value: value as Animated.Value, duration: config.duration });
    return { start: () => {}, stop: () => {}, reset: () => {} };
  });
  try {
    await open();
    expect(fades.map((f) => f.duration)).toEqual([300]);
    const backdrop = () => screen.UNSAFE_getByType(BlurBackdrop).props as BlurBackdropProps;
    // The question gives no `blurSigma`, so the default of 1 applies and sigma equals the
    // progress: 0 at first, 0.5 * 1 = 0.5 half way, 1 at the end.
    expect(backdrop()).toEqual({ sigma: 0, color: 'rgba(0, 0, 0, 0.5)', opacity: 0 });
    await act(async () => fades[0].value.setValue(0.5));
    expect(backdrop()).toMatchObject({ sigma: 0.5, opacity: 0.5 });
    await act(async () => fades[0].value.setValue(1));
    expect(backdrop()).toMatchObject({ sigma: 1, opacity: 1 });
  } finally {
    // Runs even when an expectation fails, so neither the stubbed `Animated.timing` nor the open
    // question is carried into another test.
    timing.mockRestore();
    await act(async () => navigatorKey.currentState?.popUntilFirst());
  }
});
