/** The delete question: its texts, the red "Confirm", the 700 ms fade, and its answers. */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Animated, StyleSheet, Text } from 'react-native';

import { AppLocalizations } from '@/l10n/app-localizations';
import { AppNavigator, navigatorKey } from '@/ui/navigator';

import { showDeletePostDialog } from '../DeletePostDialog';

let durations: (number | undefined)[];
beforeEach(() => {
  durations = [];
  jest.spyOn(Animated, 'timing').mockImplementation((_value, config) => {
    durations.push(config.duration);
    return { start: () => {}, stop: () => {}, reset: () => {} };
  });
});
afterEach(() => {
  jest.restoreAllMocks();
  AppLocalizations.setForTesting(undefined);
});

async function open() {
  render(<AppNavigator home={<Text>post page</Text>} />);
  const result: { answer?: boolean } = {};
  await act(async () => {
    void showDeletePostDialog().then((answer) => (result.answer = answer));
  });
  await act(() => new Promise((resolve) => setTimeout(resolve, 0)));
  return result;
}

test('"Delete Post", the question and one red "Confirm", fading in over 700 ms', async () => {
  AppLocalizations.setForTesting('ru');
  await open();
  expect(screen.getByRole('header')).toHaveTextContent('Удалить публикацию');
  expect(screen.getByText('Вы уверены, что хотите удалить публикацию?')).toBeTruthy();
  expect(screen.getAllByRole('button').map((b) => b.props.accessibilityLabel)).toEqual([
    'Подтвердить',
  ]);
  expect(StyleSheet.flatten(screen.getByText('Подтвердить').props.style).color).toBe('#d32f2f');
  expect(durations).toEqual([700]);
});

test.each([
  ['"Confirm"', true, () => fireEvent.press(screen.getByTestId('delete-post-confirm'))],
  ['back', false, () => void navigatorKey.currentState?.maybePop()],
])('%s answers %s', async (_name, answer, close) => {
  const result = await open();
  await act(async () => close());
  expect(result.answer).toBe(answer);
  expect(screen.queryByTestId('delete-post-dialog')).toBeNull();
});
