/**
 * The post statistics: one fetch at a time, the counters kept while a new fetch runs and after it
 * failed, the alerts, nothing after the screen closed; on screen the icons' order, the sections,
 * a missing "goToLink" as 0, and the retry view.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';

import { LoggedUser } from '@/models/logged-user';
import { fakeResponse } from '@/platform/http/fake';
import type { FakeHttpPlatform } from '@/platform/http/fake';
import { HttpConnectionError, type HttpResponse } from '@/platform/http/types';
import { AuthContext } from '@/state/auth-context';
import { resetHolders, restorePlatforms } from '@/state/__tests__/holder-test-support';
import type { NavigatorState } from '@/ui/navigator';
import { deferred, settle } from '@test/kit/async';
import { closeHomeNavigator, homeNavigator } from '@test/kit/navigator';
import { PostStatisticsScreen } from '../PostStatisticsScreen';
import { PostStatisticsState } from '../post-statistics-state';

/**
 * The numbers all differ, so a row bound to the wrong counter fails its test. The totals also add
 * up: 396 + 104 + 34 + 15 = 549 views and 26 + 1 + 8 = 35 openings, though the screen prints the
 * totals as given and adds nothing.
 */
const counters = {
  id: '104',
  liked: 11,
  complained: 5,
  favorite: 4,
  comments: 22,
  shared: 33,
  totalViews: 549,
  feedViews: 396,
  profileViews: 104,
  searchViews: 34,
  hashtagViews: 15,
  totalOpened: 35,
  openedFromProfile: 26,
  openedFromSearch: 1,
  openedFromHashtags: 8,
  goToProfile: 6,
  goToLink: 9,
  textExpanded: 19,
};

let http: FakeHttpPlatform;
let nav: NavigatorState;
/**
 * What the fake server does for the next request. A test replaces it to fail, to throw or to hold
 * the answer back.
 */
let answer: () => HttpResponse | Promise<HttpResponse>;

/**
 * Reads the messages from the navigator's routes and not from rendered text, so it also serves the
 * state tests, which render no screen.
 */
function alerts(): string[] {
  return nav
    .routes()
    .filter((r) => r.name === 'error-dialog')
    .map((r) => (nav.model.entry(r.id)!.element.props as { message: string }).message);
}

beforeEach(() => {
  ({ http } = resetHolders());
  answer = () => fakeResponse(200, counters);
  // The extra function reads the variable at each request. Assigning answer itself would fix the
  // default, and later replacements would have no effect.
  http.respond = () => answer();
  AuthContext.instance.login(new LoggedUser('alice', 'tok'));
  nav = homeNavigator();
});

afterEach(async () => {
  // Awaited before the platforms are restored, so anything the closing still sets off meets the
  // fakes.
  await closeHomeNavigator();
  restorePlatforms();
});

/**
 * Only method and path are compared; host and query are left out.
 */
const requests = () => http.requests.map((r) => `${r.method} ${new URL(r.url).pathname}`);

describe('the state', () => {
  test('one fetch at a time; the counters stay while the next runs and after it failed', async () => {
    const state = new PostStatisticsState('104');
    await state.fetchStatistics();
    expect(state.statistics).toMatchObject({ liked: 11, goToLink: 9 });

    // Holds the second request open, so the state can be checked in the middle of a load.
    const late = deferred<HttpResponse>();
    answer = () => late.promise;
    const refresh = state.fetchStatistics();
    // Returns at once, because the call before it has already set the loading flag synchronously.
    // The two requests expected below are therefore the first load and the refresh, with none from
    // this call.
    void state.fetchStatistics();
    await settle();
    expect(state.loading).toBe(true);
    expect(requests()).toEqual(['GET /statistics/post/104', 'GET /statistics/post/104']);
    expect(state.statistics).toMatchObject({ liked: 11 });
    late.resolve(fakeResponse(500));
    await refresh;
    expect(state.loading).toBe(false);
    // The refresh failed, yet the 11 from the first load remains, since this state loads without
    // dropping its counters.
    expect(state.statistics).toMatchObject({ liked: 11 });
    expect(alerts()).toEqual(['Something went wrong, try again later or ask support team']);
  });

  test('an unreachable server has its own alert', async () => {
    answer = () => {
      throw new HttpConnectionError('offline');
    };
    const state = new PostStatisticsState('104');
    await state.fetchStatistics();
    // Null because no load succeeded before this one, so there was nothing to keep.
    expect(state.statistics).toBeNull();
    expect(alerts()).toEqual(['Server unreachable, check internet connection']);
  });

  // Each case passes a function, so its response is made only when the pending request is
  // resolved. The two cases cover both ways out of the load: storing the counters and showing the
  // alert.
  test.each([
    ['an answer', () => fakeResponse(200, counters)],
    ['a failure', () => fakeResponse(500)],
  ])('%s after the screen closed changes nothing and shows nothing', async (_, late) => {
    const pending = deferred<HttpResponse>();
    answer = () => pending.promise;
    const state = new PostStatisticsState('104');
    const fetch = state.fetchStatistics();
    // The request must be under way before the state is disposed. Disposing first would make the
    // load return at its opening check, and the checks after the await would go untested.
    await settle();
    state.dispose();
    pending.resolve(late());
    await fetch;
    expect(state.statistics).toBeNull();
    expect(alerts()).toEqual([]);
  });
});

describe('the screen', () => {
  async function show() {
    render(<PostStatisticsScreen postId="104" />);
    // The fetch starts in an effect, so its answer arrives after the render; settling inside act
    // lets the resulting renders finish before a test looks.
    await act(async () => {
      await settle();
    });
  }

  test('the five counters in order, the three sections and the legend', async () => {
    await show();
    expect(
      ['liked', 'comments', 'shared', 'favorite', 'complained'].map(
        (k) => screen.getByTestId(`stat-${k}`).props.children,
      ),
    ).toEqual(['11', '22', '33', '4', '5']);
    // Four headers for three sections, since the title in the app bar has the header role too.
    expect(screen.getAllByRole('header').map((h) => h.props.children)).toEqual([
      'Post Statistics',
      'Views',
      'Thumbnail Interested',
      'Interactions',
    ]);
    // Takes the label key, not the counter's name, and returns the row's texts in order: label,
    // then number. The pattern matches every text that is not empty.
    const row = (key: string) => {
      const r = screen.getByTestId(`stat-row-${key}`);
      return within(r)
        .getAllByText(/./)
        .map((t) => t.props.children);
    };
    expect(row('totalViews')).toEqual(['Total Views', '549']);
    expect(row('hashtagViews')).toEqual(['Views from Hashtag', '15']);
    expect(row('openedFromHashtags')).toEqual(['Opened from Hashtags', '8']);
    expect(row('wentToProfile')).toEqual(['Went to profile', '6']);
    expect(row('wentToLink')).toEqual(['Went to link', '9']);
    expect(row('textExpanded')).toEqual(['Text expanded', '19']);
    screen.getByText(
      'Statistics of views, openings and interactions includes actions of other users in non unique way',
    );
  });

  test('an answer without "goToLink" shows 0; another missing counter a dash', async () => {
    // Leaves both keys out of the answer altogether, instead of sending them as null.
    const { goToLink: _, textExpanded: __, ...rest } = counters;
    answer = () => fakeResponse(200, rest);
    await show();
    // The 0 must be filled in before the counters reach the view, because counterText turns null
    // into a dash, as the next check shows.
    expect(screen.getByTestId('stat-row-wentToLink-value').props.children).toBe('0');
    expect(screen.getByTestId('stat-row-textExpanded-value').props.children).toBe('—');
  });

  test('a failed first fetch: the alert, "Try again"; a tap loads the counters', async () => {
    answer = () => fakeResponse(403);
    await show();
    expect(alerts()).toHaveLength(1);
    expect(screen.queryByTestId('post-statistics')).toBeNull();
    // Set before the tap, since the tap sends its request with whatever answer is in place.
    answer = () => fakeResponse(200, counters);
    fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
    // No settling is needed here: the load sets its flag and notifies before it waits for
    // anything, so the busy indicator is there right after the tap.
    expect(screen.getByTestId('post-statistics-loading')).toBeTruthy();
    await act(async () => {
      await settle();
    });
    expect(screen.getByTestId('stat-liked').props.children).toBe('11');
  });
});
