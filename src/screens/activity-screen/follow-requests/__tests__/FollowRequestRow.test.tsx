/**
 * One follow-request row: "Accept" and the bin while pending, only "Follow back" once accepted,
 * every button busy and deaf while the requester's action runs, and the requester's part opening
 * the profile.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { FollowRequest } from '@/models/user-rows';
import { resetHolders } from '@/state/__tests__/holder-test-support';
import { FollowRequestRow } from '../FollowRequestRow';

let pressed: string[];

/**
 * Each handler logs its own word, so one array shows which handlers ran, how often and in what
 * order.
 */
function row(approved: boolean, busy: boolean) {
  const request = FollowRequest.fromJson({
    user: { id: '1005', username: 'мария', displayName: 'Мария Орлова' },
    timestamp: 1748591000000,
  });
  // Set on the model before rendering, since the JSON above carries no such flag and changing a
  // plain object later would not redraw the row.
  request.approved = approved;
  return render(
    <FollowRequestRow
      request={request}
      busy={busy}
      onOpen={() => pressed.push('open')}
      onAccept={() => pressed.push('accept')}
      onDelete={() => pressed.push('delete')}
      onFollowBack={() => pressed.push('follow back')}
    />,
  );
}

beforeEach(() => {
  resetHolders();
  // A new array per test keeps presses apart; the handlers read the variable when pressed, so they
  // always push into the current one.
  pressed = [];
});

test('pending: the names, "Accept" and the bin; the requester opens the profile', () => {
  row(false, false);
  expect(screen.getByText('мария')).toBeTruthy();
  expect(screen.getByText('Мария Орлова')).toBeTruthy();
  expect(screen.queryByTestId('follow-request-follow-back-1005')).toBeNull();
  fireEvent.press(screen.getByTestId('follow-request-accept-1005'));
  fireEvent.press(screen.getByTestId('follow-request-delete-1005'));
  fireEvent.press(screen.getByTestId('follow-request-user-1005'));
  // Three presses give exactly three entries, so pressing a button does not also open the profile
  // around it.
  expect(pressed).toEqual(['accept', 'delete', 'open']);
  expect(screen.getByTestId('follow-request-delete-1005')).toHaveProp(
    'accessibilityLabel',
    'Delete',
  );
});

test('accepted: only "Follow back"', () => {
  row(true, false);
  // `queryBy` returns null for a missing element where `getBy` would throw, which is what lets
  // absence be asserted.
  expect(screen.queryByTestId('follow-request-accept-1005')).toBeNull();
  expect(screen.queryByTestId('follow-request-delete-1005')).toBeNull();
  fireEvent.press(screen.getByText('Follow back'));
  expect(pressed).toEqual(['follow back']);
});

// Each case pairs the accepted flag with the buttons that state draws, so both layouts are checked
// while busy.
test.each([
  [false, ['follow-request-accept-1005', 'follow-request-delete-1005']],
  [true, ['follow-request-follow-back-1005']],
])('busy (accepted: %p): every button says so and takes no press', (approved, ids) => {
  row(approved, true);
  for (const id of ids) {
    const button = screen.getByTestId(id);
    expect(button).toHaveProp('accessibilityState', { disabled: true, busy: true });
    fireEvent.press(button);
  }
  // Still empty after the presses: neither a button's own handler nor the row's `open` was
  // reached.
  expect(pressed).toEqual([]);
});
