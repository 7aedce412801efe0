/** The follow-request head of the tab "All": only for a private profile, its badge follows the counter. */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { User } from '@/models/user';
import { UserInfo } from '@/models/user-info';
import { resetHolders } from '@/state/__tests__/holder-test-support';
import { UserInfoState } from '@/state/user-info-state';
import { UserPrivacySettings } from '@/state/user-privacy-settings';
import { ChangeNotifierProvider } from '@/ui/provided';
import { FollowRequestInfo } from '../FollowRequestInfo';

/**
 * Only `followRequestsCount` varies between the calls; the other two counters are filler, since
 * the head reads neither.
 */
const counters = (followRequestsCount: number | null) =>
  UserInfo.fromJson({ unseenActivitiesNumber: 1, followRequestsCount, unreadChatsCount: 0 });

/**
 * The rows take the counter through `useProvided`, so they need the provider around them. Its
 * `create` hands out the shared instance, which is why `setCounters` on `UserInfoState.instance`
 * in a test reaches the rendered badge.
 */
function head(onOpen = () => {}) {
  return render(
    <ChangeNotifierProvider type={UserInfoState} create={() => UserInfoState.instance}>
      <FollowRequestInfo onOpen={onOpen} />
    </ChangeNotifierProvider>,
  );
}

beforeEach(() => {
  resetHolders();
});

test('a profile that is not private has no head', () => {
  // The JSON has no `private` field; the head asks for exactly `true`, so an absent value counts
  // as not private.
  UserPrivacySettings.instance.user = User.fromJson({ id: '1', username: 'alice' }, false);
  head();
  expect(screen.queryByTestId('activity-follow-request-info')).toBeNull();
});

test('a private profile: no badge until the counter is 1 or more; the badge follows it; a tap opens', () => {
  // Set before rendering: privacy is read when the head is built and not listened to, so a later
  // change alone would not bring the rows in.
  UserPrivacySettings.instance.user = User.fromJson(
    { id: '2', username: 'boris', private: true },
    false,
  );
  const opened: string[] = [];
  head(() => opened.push('requests'));
  expect(screen.getByText('Follow requests')).toBeTruthy();
  expect(screen.getByText('Accept or ignore')).toBeTruthy();
  expect(screen.getByText('Activity')).toBeTruthy();
  // No counters have been set yet; a missing count is taken as 0 and gives no badge.
  expect(screen.queryByTestId('activity-follow-requests-badge')).toBeNull();

  act(() => UserInfoState.instance.setCounters(counters(0)));
  expect(screen.queryByTestId('activity-follow-requests-badge')).toBeNull();
  act(() => UserInfoState.instance.setCounters(counters(3)));
  expect(screen.getByTestId('activity-follow-requests-badge')).toHaveTextContent('3');
  // Takes one request off the count, from 3 to 2, without a new set of counters.
  act(() => UserInfoState.instance.followRequestProcessed());
  expect(screen.getByTestId('activity-follow-requests-badge')).toHaveTextContent('2');

  fireEvent.press(screen.getByTestId('activity-follow-requests'));
  expect(opened).toEqual(['requests']);
});
