/** A bar's text action: busy while its request runs (no taps), inactive when disabled. */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { AppBarTextAction } from '../AppBarTextAction';

// Each row gives the props, the accessibility state they must yield and the taps that must get
// through. Passing `busy` alone must also report `disabled: true`.
test.each([
  ['a request runs', { busy: true }, { disabled: true, busy: true }, 0],
  ['disabled', { disabled: true }, { disabled: true, busy: false }, 0],
  ['ready', {}, { disabled: false, busy: false }, 1],
] as const)('%s: the action’s state, and what a tap does', (_name, props, a11y, taps) => {
  let tapped = 0;
  render(<AppBarTextAction label="Save" onPress={() => tapped++} testID="save" {...props} />);
  const action = screen.getByTestId('save');
  // `toMatchObject` checks just the listed keys, so further accessibility state would not fail the
  // test.
  expect(action.props.accessibilityState).toMatchObject(a11y);
  fireEvent.press(action);
  expect(tapped).toBe(taps);
});
