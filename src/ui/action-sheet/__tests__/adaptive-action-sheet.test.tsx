/**
 * The adaptive action sheet: the bottom-sheet route of Android and the browser (entries in
 * order, the destructive one red, the default one bold, the chosen key or nothing), and the
 * system sheet of iOS with its cancel button.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { ActionSheetIOS, Platform, StyleSheet, Text } from 'react-native';

import { AppNavigator, navigatorKey } from '@/ui/navigator';
import { showAdaptiveActionSheet, type AdaptiveActionSheetEntry } from '../index';

/**
 * The order matters to the iOS cases below: the destructive entry sits at index 1, and the cancel
 * button follows the three entries at index 3.
 */
const entries: AdaptiveActionSheetEntry[] = [
  { key: 'edit', label: 'Edit pinned group', isDefaultAction: true },
  { key: 'delete', label: 'Delete pinned group', isDestructiveAction: true },
  { key: 'report', label: 'Complain' },
];

describe('Android and the browser: a bottom sheet', () => {
  // The presenter reads the platform at each call, so replacing it before each test is enough.
  beforeEach(() => jest.replaceProperty(Platform, 'OS', 'android'));

  // Opens the sheet over a home page and returns a holder that is filled in when the sheet closes.
  // Its `done` flag tells a dismissal, whose key is undefined, from a sheet that is still open.
  async function shown() {
    render(<AppNavigator home={<Text>home page</Text>} />);
    const answer: { key?: string; done: boolean } = { done: false };
    await act(async () => {
      // Not awaited, because the promise settles only when the sheet closes, which the test does
      // later.
      void showAdaptiveActionSheet(entries).then((key) =>
        Object.assign(answer, { key, done: true }),
      );
    });
    await act(() => new Promise((resolve) => setTimeout(resolve, 0)));
    return answer;
  }

  test('the entries in order; the default bold, the destructive red', async () => {
    await shown();
    expect(screen.getAllByRole('button').map((b) => b.props.accessibilityLabel)).toEqual([
      'Edit pinned group',
      'Delete pinned group',
      'Complain',
    ]);
    // The text's style is a nested array, so it is flattened before single values are compared.
    const style = (text: string) => StyleSheet.flatten(screen.getByText(text).props.style);
    expect(style('Edit pinned group')).toMatchObject({ fontWeight: '700' });
    expect(style('Delete pinned group')).toMatchObject({ color: '#d32f2f', fontWeight: '400' });
    expect(navigatorKey.currentState?.routes().map((r) => r.name)).toContain(
      'adaptive-action-sheet',
    );
  });

  // The targets are functions because nothing is rendered yet when this table is built.
  test.each([
    ['an entry: its key', () => screen.getByTestId('action-sheet-delete'), 'delete'],
    [
      'a tap outside: nothing',
      () => screen.getByTestId('modal-barrier', { includeHiddenElements: true }),
      undefined,
    ],
  ])('%s', async (_name, target, key) => {
    const answer = await shown();
    await act(async () => fireEvent.press(target()));
    expect(answer).toEqual({ key, done: true });
    // Only the home route is left, so the sheet's route was really popped.
    expect(navigatorKey.currentState?.routes()).toHaveLength(1);
  });
});

describe('iOS: the system sheet', () => {
  beforeEach(() => jest.replaceProperty(Platform, 'OS', 'ios'));

  test.each([
    ['the second entry', 1, 'delete'],
    ['the cancel button', 3, undefined],
  ])('%s answers %p', async (_name, index, key) => {
    const show = jest
      .spyOn(ActionSheetIOS, 'showActionSheetWithOptions')
      .mockImplementation((_options, callback) => callback(index));
    await expect(showAdaptiveActionSheet(entries)).resolves.toBe(key);
    expect(show.mock.calls[0][0]).toEqual({
      options: ['Edit pinned group', 'Delete pinned group', 'Complain', 'Cancel'],
      cancelButtonIndex: 3,
      destructiveButtonIndex: [1],
    });
    // Puts the real method back, so the next case's spy starts with no recorded calls.
    show.mockRestore();
  });
});
