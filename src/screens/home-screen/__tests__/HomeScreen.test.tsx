/** The container as a view: what the body shows, the bottom bar, the badge and the ring. */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';

import { AppProviders } from '@/app/app-providers';
import { screenRegistry } from '@/app/screen-registry';
import { installScreens } from '@/navigation/open';
import { fakeResponse } from '@/platform/http/fake';
import { settle } from '@test/kit/async';
import { HomeScreen } from '../HomeScreen';
import { HomeStartUpSteps } from '../start-up-steps';
import { RecordingViews, setUpWorld, tearDownWorld, type World } from './home-test-world';

jest.mock(
  'react-native-safe-area-context',
  () => jest.requireActual('react-native-safe-area-context/jest/mock').default,
);

let world: World;

beforeEach(() => {
  world = setUpWorld();
  // The app's own screens on the pages.
  installScreens(screenRegistry);
});

afterEach(() => {
  tearDownWorld();
});

async function show(views = new RecordingViews()) {
  render(
    <AppProviders>
      <HomeScreen initialPage={1} initialTab={0} handleNotifications={false} views={views} />
    </AppProviders>,
  );
  await act(settle);
}

test('loaded: the pager and the bar, the badge of activities plus follow requests', async () => {
  await show();
  expect(screen.getByTestId('home-pager')).toBeTruthy();
  // The bar is a navigation landmark around the list of the five tabs.
  const bar = screen.getByTestId('home-bottom-bar');
  expect(bar).toHaveProp('role', 'navigation');
  expect(within(bar).getAllByRole('tab')).toHaveLength(5);
  let list = screen.getByTestId('home-tab-0').parent;
  while (list && !(typeof list.type === 'string' && list.props.role)) list = list.parent;
  expect(list).toHaveProp('role', 'tablist');
  expect(screen.getByTestId('home-activity-badge')).toHaveTextContent('3');
  expect(screen.getByTestId('home-tab-4')).toHaveProp('accessibilityLabel', 'alice');
  expect(screen.getByTestId('home-avatar-ring')).toHaveStyle({ borderColor: 'transparent' });

  fireEvent.press(screen.getByTestId('home-tab-4'));
  expect(screen.getByTestId('home-avatar-ring')).not.toHaveStyle({ borderColor: 'transparent' });
  await act(settle);
});

test('no badge while nothing is unseen; the bar is gone on the direct messages', async () => {
  world.routes['GET /user/info'] = () =>
    fakeResponse(200, { unseenActivitiesNumber: 0, followRequestsCount: 0, unreadChatsCount: 4 });
  await show();
  expect(screen.queryByTestId('home-activity-badge')).toBeNull();
  // The feed's chats action: the page-changed handler hears of page 2 before the move ends.
  await act(async () => fireEvent.press(screen.getByTestId('feed-chats')));
  expect(screen.queryByTestId('home-bottom-bar')).toBeNull();
  await act(settle);
});

test('a failed first load: the retry view, whose tap loads again', async () => {
  world.routes['GET /profile'] = () => {
    throw new Error('ECONNREFUSED');
  };
  const views = new RecordingViews();
  await show(views);
  expect(views.errors).toEqual(['Server unreachable, check internet connection']);
  expect(screen.getByText('Try again')).toBeTruthy();
  world.routes['GET /profile'] = () => fakeResponse(200, { id: '1', username: 'alice' });
  await act(async () => fireEvent.press(screen.getByTestId('home-try-again')));
  await act(settle);
  expect(screen.getByTestId('home-bottom-bar')).toBeTruthy();
});

test('the contact sync and the update check start after the frame that shows the pager', async () => {
  jest.useFakeTimers();
  const contacts = jest.spyOn(HomeStartUpSteps, 'fetchContacts').mockResolvedValue(undefined);
  const update = jest.spyOn(HomeStartUpSteps, 'checkUpdateNeeded').mockResolvedValue(undefined);
  try {
    render(
      <AppProviders>
        <HomeScreen initialPage={1} initialTab={0} handleNotifications={false} />
      </AppProviders>,
    );
    await act(settle);
    expect(screen.getByTestId('home-pager')).toBeTruthy();
    expect(contacts).not.toHaveBeenCalled();
    await act(() => jest.advanceTimersByTimeAsync(50));
    expect(contacts).toHaveBeenCalledTimes(1);
    expect(update).toHaveBeenCalledTimes(1);
  } finally {
    jest.restoreAllMocks();
    jest.useRealTimers();
  }
});
