/**
 * The bubble's gesture table on the phone (react-native-gesture-handler): each recogniser runs its
 * own handler, a touch that a control inside claimed runs none, a claim left over expires, and
 * screen readers reach the tap and the long press.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Pressable } from 'react-native';
import { State } from 'react-native-gesture-handler';
import { fireGestureHandler, getByGestureTestId } from 'react-native-gesture-handler/jest-utils';

import { TapTable } from '../TapTable';
import { CLAIM_MS, createTapClaim, useClaimTap } from '../tap-claim';

/**
 * The tap handlers run at END, and only when the gesture ended successfully, while the long press
 * runs on reaching ACTIVE, so this one sequence sets off any of the three recognisers.
 */
const recognised = [{ state: State.BEGAN }, { state: State.ACTIVE }, { state: State.END }];

/**
 * Stands in for a control such as the own chip: it claims on press-in, before a recogniser
 * finishes, and has to be rendered inside a TapTable to share that table's claim.
 */
function Inner() {
  const claim = useClaimTap();
  return <Pressable onPressIn={claim} testID="inner" accessibilityRole="button" />;
}

/**
 * Passes all three handlers, since a recogniser is only made for a handler that is given. The
 * returned array is live: handlers push to it after the return.
 */
function setUp() {
  const ran: string[] = [];
  render(
    <TapTable
      kind="group"
      onTap={() => ran.push('tap')}
      onDoubleTap={() => ran.push('double')}
      onLongPress={() => ran.push('long')}
      longPressName="Message actions"
      testID="box"
    >
      <Inner />
    </TapTable>,
  );
  return ran;
}

describe('TapTable', () => {
  test.each([
    ['box-tap', 'tap'],
    ['box-double-tap', 'double'],
    ['box-long-press', 'long'],
  ])('the recogniser %s runs %s alone', (gesture, handler) => {
    const ran = setUp();
    fireGestureHandler(getByGestureTestId(gesture), recognised);
    expect(ran).toEqual([handler]);
  });

  test('a touch that a control inside claimed is left to it, and the next one is not', () => {
    const ran = setUp();
    fireEvent(screen.getByTestId('inner'), 'pressIn');
    fireGestureHandler(getByGestureTestId('box-tap'), recognised);
    // Claimed again because the tap above used up the first claim; without this second press-in
    // the long press would run.
    fireEvent(screen.getByTestId('inner'), 'pressIn');
    fireGestureHandler(getByGestureTestId('box-long-press'), recognised);
    expect(ran).toEqual([]);
    // No press-in comes before this one and both claims are spent, so the double tap runs.
    fireGestureHandler(getByGestureTestId('box-double-tap'), recognised);
    expect(ran).toEqual(['double']);
  });

  test('screen readers: activating is the tap, the long press is offered by name', () => {
    const ran = setUp();
    const box = screen.getByTestId('box');
    expect(box.props.accessibilityActions).toEqual([
      { name: 'activate' },
      { name: 'longpress', label: 'Message actions' },
    ]);
    fireEvent(box, 'accessibilityAction', { nativeEvent: { actionName: 'activate' } });
    fireEvent(box, 'accessibilityAction', { nativeEvent: { actionName: 'longpress' } });
    expect(ran).toEqual(['tap', 'long']);
  });

  test('without handlers (a message being sent, beside it) there is nothing to recognise', () => {
    render(<TapTable kind="button" label="Reactions" testID="beside" />);
    // With no handlers the gesture is null and the view is returned without a detector, so no
    // recogniser carries this id and the lookup throws.
    expect(() => getByGestureTestId('beside-tap')).toThrow();
    expect(screen.getByTestId('beside').props.accessible).toBe(false);
  });
});

describe('createTapClaim', () => {
  test('a claim is taken once, and expires when no gesture took it in time', () => {
    // The clock is passed in, so expiry is tested by moving `now` rather than by waiting.
    let now = 0;
    const claim = createTapClaim(() => now);
    claim.claim();
    expect(claim.take()).toBe(true);
    expect(claim.take()).toBe(false);
    claim.claim();
    now = CLAIM_MS + 1;
    expect(claim.take()).toBe(false);
  });
});
