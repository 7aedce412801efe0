/** A recommended person's follow button: busy until the answer, one request for two presses. */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { LoggedUser } from '@/models/logged-user';
import { RecommendedUser } from '@/models/recommended-user';
import { UserIcon } from '@/models/user-icon';
import { fakeResponse, type FakeHttpPlatform } from '@/platform/http/fake';
import type { HttpResponse } from '@/platform/http/types';
import { AuthContext } from '@/state/auth-context';
import { resetHolders, restorePlatforms } from '@/state/__tests__/holder-test-support';
import { deferred, settle } from '@test/kit/async';
import { RecommendedUserCard } from '../RecommendedUserCard';

let http: FakeHttpPlatform;

// The reset comes first because it supplies the fake HTTP platform used by the test; the login
// then applies to the fresh holders.
beforeEach(() => {
  ({ http } = resetHolders());
  AuthContext.instance.login(new LoggedUser('alice', 'tok'));
});

// Work still pending is settled while the fakes are in place, and only then are the platforms
// restored.
afterEach(async () => {
  await settle();
  restorePlatforms();
});

test('while the follow waits the button is busy and takes no presses; then it shows the answer', async () => {
  // The response is held open by hand, so the test can look at the button in the middle of the
  // request.
  const answer = deferred<HttpResponse>();
  http.respond = () => answer.promise;
  const boris = new RecommendedUser(
    new UserIcon({ id: '2', username: 'boris', displayName: '', photoUrl: '' }),
    '',
    null,
  );
  render(<RecommendedUserCard recommendedUser={boris} />);
  // A function rather than a stored element, so each check queries the screen again and sees the
  // latest props.
  const button = () => screen.getByTestId('recommended-follow-2');
  expect(button().props.accessibilityState).toMatchObject({ disabled: false, busy: false });

  fireEvent.press(button());
  await act(settle);
  expect(button().props.accessibilityState).toMatchObject({ disabled: true, busy: true });
  // This press arrives while the first request is still unanswered, and must not start another.
  fireEvent.press(button());
  await act(settle);
  // Filtered by method so that only follow requests count, whatever else was sent.
  expect(http.requests.filter((r) => r.method === 'PUT')).toHaveLength(1);

  // The answer is released inside `act`, so the update it causes is rendered before the last
  // check.
  await act(async () => {
    answer.resolve(fakeResponse(200, { followState: 'REQUEST_SENT' }));
    await settle();
  });
  expect(button().props.accessibilityState).toMatchObject({ disabled: false, busy: false });
});
