/** The pinned pages' bar action: busy while its save runs (no taps), inactive when disabled. */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { PinnedPageBar } from '../PinnedPageBar';

// Each row holds the props, the accessibility state they must give and the taps that must reach
// `onAction`. Both inactive rows report disabled, and only the running save reports busy.
test.each([
  ['a save runs', { actionBusy: true }, { disabled: true, busy: true }, 0],
  ['disabled', { actionDisabled: true }, { disabled: true, busy: false }, 0],
  ['ready', {}, { disabled: false, busy: false }, 1],
] as const)('%s: the action’s state, and what a tap does', (_name, props, a11y, taps) => {
  let tapped = 0;
  render(
    <PinnedPageBar
      title="Title"
      action="Save"
      onAction={() => tapped++}
      backTestID="back"
      actionTestID="save"
      {...props}
    />,
  );
  const action = screen.getByTestId('save');
  expect(action.props.accessibilityState).toMatchObject(a11y);
  // While the action is disabled the press must be swallowed, so the count stays 0.
  fireEvent.press(action);
  expect(tapped).toBe(taps);
});
