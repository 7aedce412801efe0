/*
 * Checks that a follow-state change reaches the shared list of recommended people and that
 * listeners hear of it even when nothing matched. The setup order matters: the reset comes first,
 * so that the instance and its counter belong to the current test.
 */
import { RecommendedUser } from '@/models/recommended-user';
import { UserIcon } from '@/models/user-icon';
import { RecommendedUserListState } from '../recommended-user-list-state';
import { countNotifications, resetHolders, restorePlatforms } from './holder-test-support';

const person = (id: string) =>
  new RecommendedUser(
    new UserIcon({ id, username: `u${id}`, displayName: '', photoUrl: '' }),
    '',
    null,
  );

let state: RecommendedUserListState;
let notified: () => number;

beforeEach(() => {
  resetHolders();
  state = RecommendedUserListState.instance;
  notified = countNotifications(state);
});
afterAll(restorePlatforms);

test('update sets the state on every entry of that user and notifies', () => {
  // Two entries share id "2", so an update that stopped at the first match would leave a2 at null.
  const [a, b, a2] = [person('2'), person('3'), person('2')];
  // A plain field write notifies nobody, so the one notification counted below comes from update.
  state.users = [a, b, a2];
  state.update('2', 'REQUEST_SENT');
  expect([a.followState, b.followState, a2.followState]).toEqual([
    'REQUEST_SENT',
    null,
    'REQUEST_SENT',
  ]);
  expect(notified()).toBe(1);
});

test.each([
  ['not loaded', null],
  ['no entry of that user', [person('3')]],
])('update notifies also when %s', (_, users) => {
  state.users = users;
  state.update('2', 'FOLLOWING');
  expect(notified()).toBe(1);
});

test('reset drops the list', () => {
  state.users = [person('2')];
  state.reset();
  expect(state.users).toBeNull();
});
