/** The alert dialog in the two platform looks: its texts and buttons, and how it closes. */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import type { AlertDialogRequest } from '@/services/core/new-version/update-dialog-port';
import { AppNavigator, navigatorKey } from '@/ui/navigator';

import { showAdaptiveAlertDialog } from '../AdaptiveAlertDialog';

/**
 * Mounts a navigator with a plain home page, opens the alert over it and hands back what the tests
 * watch. `pressed` collects what the first action pushes. `closed` is a function because the flag
 * flips only after this helper has returned; the plain boolean would stay false for the caller.
 */
async function open(style: AlertDialogRequest['style']) {
  const pressed: string[] = [];
  render(<AppNavigator home={<Text>home page</Text>} />);
  let closed = false;
  await act(async () => {
    // Not awaited: the promise settles when the dialog closes, so waiting for it here would never
    // let the test go on to press a button.
    void showAdaptiveAlertDialog({
      style,
      title: 'New update available!',
      content: 'Would you like to update?',
      actions: [
        { label: 'Of course!', onPressed: () => pressed.push('update') },
        { label: 'A little later' },
      ],
    }).then(() => (closed = true));
  });
  await act(() => new Promise((resolve) => setTimeout(resolve, 0)));
  return { pressed, closed: () => closed };
}

describe.each(['material', 'cupertino'] as const)('%s', (style) => {
  test('shows the title, the text and the two buttons in order', async () => {
    await open(style);
    expect(screen.getByTestId(`alert-dialog-${style}`)).toBeTruthy();
    expect(screen.UNSAFE_getByProps({ role: 'dialog' }).props['aria-label']).toBe(
      'New update available!',
    );
    expect(screen.getByText('New update available!')).toBeTruthy();
    expect(screen.getByText('Would you like to update?')).toBeTruthy();
    const buttons = screen.getAllByRole('button').map((b) => b.props.accessibilityLabel);
    expect(buttons).toEqual(['Of course!', 'A little later']);
  });

  // The second action has no `onPressed`, so its row expects an empty list: the dialog must close
  // even with nothing to run.
  test.each([
    ['the update button', 'Of course!', ['update']],
    ['the dismiss button', 'A little later', []],
  ])('%s runs its action and closes the dialog', async (_name, label, actions) => {
    const { pressed, closed } = await open(style);
    await act(async () => fireEvent.press(screen.getByLabelText(label)));
    expect(pressed).toEqual(actions);
    expect(closed()).toBe(true);
    // One route left means that the dialog's route is gone and the home page is still there.
    expect(navigatorKey.currentState?.routes()).toHaveLength(1);
  });

  test('a tap outside closes it without any action', async () => {
    const { pressed, closed } = await open(style);
    // The lookup has to include elements hidden from accessibility, which the queries can
    // otherwise skip.
    await act(async () =>
      fireEvent.press(screen.getByTestId('modal-barrier', { includeHiddenElements: true })),
    );
    expect(pressed).toEqual([]);
    expect(closed()).toBe(true);
  });
});
