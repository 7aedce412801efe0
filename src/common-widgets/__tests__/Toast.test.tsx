/*
 * Runs the toast and the actions popup through their real hosts and checks what lands on the
 * screen. The toast needs only its host and is timed with fake timers. The popup needs the
 * providers and a navigator, so its tests share a helper that sets the theme, renders the app
 * shell, opens the sheet and hands back a way to ask whether the popup's promise has settled.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet, Text } from 'react-native';

import { AppProviders } from '@/app/app-providers';
import { AppTheme, ThemeColor, ThemeDarkness } from '@/models/theme';
import { resetHoldersForTesting } from '@/state/holders';
import { ThemeNotifier } from '@/state/theme-notifier';
import { AppNavigator } from '@/ui/navigator';
import { ToastHost } from '@/ui/toast/ToastHost';
import { Toast, type PopupAction } from '../Toast';

describe('Toast.show', () => {
  test.each([
    [false, 'flex-end'],
    [true, 'center'],
  ])('center %p: white 14-point text on FF404040, placed %s', async (center, placement) => {
    // Fake timers let the 2000 ms pass at once. The finally block restores real ones even after a
    // failed expectation, since the popup tests below wait on a real setTimeout.
    jest.useFakeTimers();
    try {
      render(<ToastHost />);
      act(() => Toast.show('Copied', { center }));
      const toast = screen.getByTestId('toast');
      expect(StyleSheet.flatten(toast.props.style).backgroundColor).toBe('#404040');
      expect(StyleSheet.flatten(screen.getByText('Copied').props.style)).toMatchObject({
        color: '#ffffff',
        fontSize: 14,
      });
      expect(StyleSheet.flatten(screen.getByTestId('toast-layer').props.style).justifyContent).toBe(
        placement,
      );
      act(() => jest.advanceTimersByTime(2000));
      expect(screen.queryByTestId('toast')).toBeNull();
    } finally {
      jest.useRealTimers();
    }
  });
});

describe('Toast.showActionsPopup', () => {
  // The sheet takes the current theme's colours.
  const theme = new AppTheme(ThemeColor.teal, ThemeDarkness.dark);
  // The theme is set on a shared notifier, so it is reset to keep it out of the next test.
  afterEach(() => resetHoldersForTesting());

  async function open(actions: PopupAction[], title?: React.ReactElement, shown = theme) {
    await ThemeNotifier.instance.setTheme(shown);
    render(
      <AppProviders>
        <AppNavigator home={<Text>page</Text>} />
      </AppProviders>,
    );
    let closed = false;
    await act(async () => {
      // The promise settles only when the sheet closes, so awaiting it here would hang the test.
      void Toast.showActionsPopup(actions, { title }).then(() => (closed = true));
    });
    // A zero timeout inside act lets the work queued by the opening finish before a test queries
    // the sheet.
    await act(() => new Promise((resolve) => setTimeout(resolve, 0)));
    // A function is returned because the flag changes later; the bare boolean would stay false for
    // the caller.
    return () => closed;
  }

  test('shows the title and the entries in order; a tap calls onPressed and leaves the sheet open', async () => {
    const pressed: string[] = [];
    const closed = await open(
      [
        { text: 'Share', onPressed: () => pressed.push('share') },
        { text: 'Report', onPressed: () => pressed.push('report'), isDestructive: true },
        { text: 'ignored', row: <Text>Custom row</Text>, onPressed: () => pressed.push('row') },
      ],
      <Text>Post</Text>,
    );
    expect(screen.getByText('Post')).toBeTruthy();
    const labels = screen.getAllByRole('button').map((b) => b.props.accessibilityLabel);
    // The Dismiss button is not one of the entries, so it is left out of the order check.
    expect(labels.filter((l) => l !== 'Dismiss')).toEqual(['Share', 'Report', 'ignored']);
    expect(screen.getByText('Custom row')).toBeTruthy();
    const onSecondary = theme.themeData.colorScheme.onSecondary;
    // The theme colour is a number with alpha in its top byte. The mask drops the alpha and the
    // padding keeps leading zeros: 0xff00000a becomes #00000a.
    expect(StyleSheet.flatten(screen.getByText('Share').props.style).color).toBe(
      `#${(onSecondary & 0xffffff).toString(16).padStart(6, '0')}`,
    );

    await act(async () => fireEvent.press(screen.getByTestId('popup-action-0')));
    expect(pressed).toEqual(['share']);
    expect(closed()).toBe(false);
  });

  // Reds with a contrast of at least 4.5:1 with the sheet of each brightness.
  test.each([
    [ThemeDarkness.light, '#d70015'],
    [ThemeDarkness.dark, '#ff6961'],
  ])('a destructive entry of the %s sheet is in %s', async (darkness, red) => {
    await open(
      [
        { text: 'Share', onPressed: () => {} },
        { text: 'Report', onPressed: () => {}, isDestructive: true },
      ],
      undefined,
      new AppTheme(ThemeColor.teal, darkness),
    );
    expect(StyleSheet.flatten(screen.getByText('Report').props.style).color).toBe(red);
  });

  test('a tap outside closes it', async () => {
    const closed = await open([{ text: 'Share', onPressed: () => {} }]);
    // By default the query can pass over elements hidden from accessibility, so the option makes
    // sure the barrier is found.
    await act(async () =>
      fireEvent.press(screen.getByTestId('modal-barrier', { includeHiddenElements: true })),
    );
    expect(closed()).toBe(true);
    expect(screen.queryByTestId('actions-popup')).toBeNull();
  });
});
