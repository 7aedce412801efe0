/** The contacts question: its text by language, the two answers, and the modal barrier. */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { AppLocalizations } from '@/l10n/app-localizations';
import { AppNavigator, navigatorKey } from '@/ui/navigator';

import { contactsQuestionTexts, presentContactsQuestion } from '../ContactsQuestionDialog';

afterEach(() => AppLocalizations.setForTesting(undefined));

async function open() {
  render(<AppNavigator home={<Text>home page</Text>} />);
  let answer: boolean | undefined;
  await act(async () => {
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
  expect(answer()).toBeUndefined();
  expect(screen.getByTestId('contacts-question')).toBeTruthy();
  await act(async () => void navigatorKey.currentState?.maybePop());
  expect(answer()).toBe(false);
});

test('it fades in over its blurring barrier within 300 ms', async () => {
  // The frames are drawn by hand at chosen times, so a busy machine cannot skip the middle.
  const frames: FrameRequestCallback[] = [];
  const raf = jest.spyOn(global, 'requestAnimationFrame').mockImplementation((callback) => {
    frames.push(callback);
    return frames.length;
  });
  const drawAt = (time: number) =>
    act(() => {
      for (const callback of frames.splice(0)) callback(time);
    });
  try {
    await open();
    const opacity = (testID: string) =>
      [screen.getByTestId(testID, { includeHiddenElements: true }).props.style]
        .flat(3)
        .reduce((o: number, s: { opacity?: number } | undefined) => s?.opacity ?? o, 1);
    await drawAt(1000);
    expect(opacity('contacts-question')).toBe(0);
    await drawAt(1150);
    expect(opacity('contacts-question')).toBeCloseTo(0.5, 1);
    await drawAt(1300);
    expect(opacity('contacts-question')).toBe(1);
    expect(opacity('blur-backdrop')).toBe(1);
  } finally {
    raf.mockRestore();
  }
});
