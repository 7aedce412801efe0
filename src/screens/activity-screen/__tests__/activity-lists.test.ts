/**
 * The activity tab without views, over the recording HTTP platform: the pages of each list by the
 * time cursor (pages of unknown types only move on), the restart through the screen's refresher,
 * the seen marking, and where a row's tap leads, with the alerts of each failure.
 */
import { LoggedUser } from '@/models/logged-user';
import { Activity, ActivityType } from '@/models/activity';
import { User } from '@/models/user';
import { fakeResponse, type FakeHttpPlatform } from '@/platform/http/fake';
import { HttpConnectionError, type HttpRequest, type HttpResponse } from '@/platform/http/types';
import { AuthContext } from '@/state/auth-context';
import { UserData } from '@/state/user-data';
import { UserInfoState } from '@/state/user-info-state';
import { UserInfo } from '@/models/user-info';
import { resetHolders } from '@/state/__tests__/holder-test-support';
import { deferred, settle } from '@test/kit/async';
import { ActivityScreenState, activityTabs } from '../activity-screen-state';
import { activityTexts } from '../activity-texts';
import { ActivitiesListState, type ActivitiesListViews } from '../widgets/activities-list-state';

let http: FakeHttpPlatform;
/**
 * Answers of a single test, keyed by method and path without the query, such as `GET /post/7`.
 * They win over `pages`.
 */
let answers: Record<string, (request: HttpRequest) => HttpResponse | Promise<HttpResponse>>;
/**
 * What the list asked its views to do, in order. Comparing the whole array also proves that
 * nothing else was opened or shown.
 */
let shown: string[];
/**
 * The activity pages of the fake server, keyed by the `timestamp` a request sends.
 */
let pages: Record<string, object[]>;

/**
 * An event as the server sends it, before parsing. `extra` is spread last, so it can add fields or
 * replace the given ones.
 */
const event = (id: number, eventType: string, timestamp: number, extra: object = {}) => ({
  id: String(id),
  fromUser: { id: '3', username: 'vera' },
  eventType,
  timestamp,
  ...extra,
});

const views: ActivitiesListViews = {
  texts: activityTexts,
  toast: (text) => shown.push(`toast ${text}`),
  alert: (text) => shown.push(`alert ${text}`),
  // The suffix " shared" records that `viaNavigation` was true.
  openProfile: (id, viaNavigation) => shown.push(`profile ${id}${viaNavigation ? ' shared' : ''}`),
  openPost: (post) => shown.push(`post ${post.id}`),
  openComments: (post) => shown.push(`comments ${post.id}`),
  // Notes the number of stories and the index to start at, then resolves at once, as nothing is
  // really opened.
  openStoryViews: (stories, index) => {
    shown.push(`views ${stories.length} ${index}`);
    return Promise.resolve();
  },
};

/**
 * The exact path keeps the seen marking, `/user/info/activity/unseen`, out of the result. What
 * remains is the query of each page request, in the order sent.
 */
const activityRequests = () =>
  http.requests
    .filter((r) => new URL(r.url).pathname === '/activity')
    .map((r) => new URL(r.url).search);

/**
 * Without a `screen` each list gets a refresher of its own; pass the same one to let lists restart
 * together. Only the list is initialised, not the screen, so building a list marks nothing as
 * seen.
 */
function list(types: readonly string[] = [], screen = new ActivityScreenState()) {
  const state = new ActivitiesListState(types, screen.refresher, views);
  state.initState();
  return state;
}

/**
 * Plays the part of the scrolling view: after each answer it reports the last row as built, which
 * asks for the next page, until there is no next key. The row is reported again even if the page
 * just in added none. A loaded list without rows has none to report, so it asks through
 * `requestFirstPage`. The limit of 10 rounds keeps a cursor that never ends from hanging the test.
 */
async function loadAll(state: ActivitiesListState): Promise<readonly Activity[]> {
  const controller = state.pagingController;
  controller.requestFirstPage();
  for (let i = 0; i < 10 && controller.nextPageKey !== null; i++) {
    await settle();
    controller.onItemBuilt((controller.items?.length ?? 1) - 1);
    if (controller.items?.length === 0) controller.requestFirstPage();
  }
  await settle();
  return controller.items ?? [];
}

beforeEach(() => {
  ({ http } = resetHolders());
  answers = {};
  shown = [];
  // Each key after the first is the oldest time of the page before it: the first page holds
  // 1748600000000 and 1748590000123, so the next request must send 1748590000123. The empty page
  // ends the chain.
  pages = {
    '32503680000000': [
      event(1, 'comment', 1748600000000, { comment: 'nice', postId: '7', postImageUrl: 'p.jpg' }),
      event(2, 'follow', 1748590000123),
    ],
    // A page of a type the app does not know: it moves the cursor on.
    '1748590000123': [event(3, 'story_mention', 1748580000999)],
    '1748580000999': [event(4, 'import', 1748570000000, { importResult: 'importNoPosts' })],
    '1748570000000': [],
  };
  // `answers` is looked up at the moment of the request, so a test may set or swap an entry after
  // the list exists. A cursor without a page gets a 500, which makes a wrong cursor show up as an
  // error instead of an empty end. Other paths get an empty 200.
  http.respond = (request) => {
    const url = new URL(request.url);
    const answer = answers[`${request.method} ${url.pathname}`];
    if (answer) return answer(request);
    if (url.pathname === '/activity') {
      const page = pages[url.searchParams.get('timestamp') ?? ''];
      return page ? fakeResponse(200, { activities: page }) : fakeResponse(500, {});
    }
    return fakeResponse(200, {});
  };
  AuthContext.instance.login(new LoggedUser('alice', 'tok'));
  // The id 1 returns in the tap tests: an import opens `profile 1`, and stories are fetched from
  // `/story/1`.
  UserData.instance.setFromUser(User.fromJson({ id: '1', username: 'alice' }, false));
});

describe('paging', () => {
  test('pages along the oldest time of every event sent, past a page of unknown types, to the empty one', async () => {
    const state = list(['comment', 'follow']);
    const items = await loadAll(state);
    // Four events were sent but three are kept, as `story_mention` is dropped. The import stays
    // although the list asked for comments and follows: the fake server does not filter, and
    // neither does the list.
    expect(items.map((a) => a.eventType)).toEqual([
      ActivityType.comment,
      ActivityType.follow,
      ActivityType.import,
    ]);
    // The third cursor, 1748580000999, comes from the dropped event. Taking it from the kept rows
    // would send 1748590000123 again and never get past that page.
    expect(activityRequests()).toEqual([
      '?timestamp=32503680000000&type=comment&type=follow',
      '?timestamp=1748590000123&type=comment&type=follow',
      '?timestamp=1748580000999&type=comment&type=follow',
      '?timestamp=1748570000000&type=comment&type=follow',
    ]);
    expect(state.pagingController.status).toBe('completed');
  });

  test('a failed first page is the error; "Try again" starts over; a page after a restart or after the list went is dropped', async () => {
    // With its page gone, the first cursor is answered with a 500.
    pages['32503680000000'] = undefined as never;
    const state = list();
    state.pagingController.requestFirstPage();
    await settle();
    expect(state.pagingController.status).toBe('firstPageError');

    pages['32503680000000'] = [event(9, 'follow', 1748000000000)];
    // Holds the answer back so that a restart can fall between the request and its answer.
    const late = deferred<HttpResponse>();
    answers['GET /activity'] = () => late.promise;
    state.refresh();
    state.pagingController.requestFirstPage();
    // The second restart makes the waiting request stale. Its answer holds a valid `like`, so
    // `items` staying null shows that it was dropped, not that it was empty.
    state.refresh();
    late.resolve(fakeResponse(200, { activities: [event(8, 'like', 1)] }));
    await settle();
    expect(state.pagingController.items).toBeNull();

    const gone = deferred<HttpResponse>();
    answers['GET /activity'] = () => gone.promise;
    state.pagingController.requestFirstPage();
    // The same race with the list disposed while its request is under way.
    state.dispose();
    gone.resolve(fakeResponse(200, { activities: [event(8, 'like', 1)] }));
    await settle();
    expect(state.pagingController.items).toBeNull();
  });

  test('a pull restarts every list registered with the screen, and a gone list leaves the refresher', async () => {
    const screen = new ActivityScreenState();
    const all = list([], screen);
    const stories = list(['story_reaction'], screen);
    await loadAll(all);
    stories.pagingController.requestFirstPage();
    await settle();
    expect(all.pagingController.items).not.toBeNull();
    // Disposing takes the list's reload out of the shared refresher, leaving one callback of two;
    // a pull must not restart a list that is gone.
    stories.dispose();
    expect(screen.refresher.callbacks).toHaveLength(1);
    screen.onRefresh();
    // Checked before `settle`: the restart clears the rows at once, without waiting for the
    // server.
    expect(all.pagingController.items).toBeNull();
    await settle();
    // Exactly one marking, from the pull itself; `initState` of the screen was not called here.
    expect(
      http.requests.filter((r) => r.method === 'PUT').map((r) => new URL(r.url).pathname),
    ).toEqual(['/user/info/activity/unseen']);
  });
});

describe('seen marking', () => {
  // The last column is the count expected afterwards, starting from 4: only a successful answer
  // brings it to 0.
  test.each([
    ['a 200', () => fakeResponse(200, {}), 0],
    ['a 500', () => fakeResponse(500, {}), 4],
    [
      'no connection',
      () => {
        throw new HttpConnectionError('down');
      },
      4,
    ],
  ])('after %s the unseen count is %d', async (_name, answer, count) => {
    UserInfoState.instance.setCounters(
      UserInfo.fromJson({ unseenActivitiesNumber: 4, followRequestsCount: 3, unreadChatsCount: 0 }),
    );
    answers['PUT /user/info/activity/unseen'] = answer;
    const screen = new ActivityScreenState();
    screen.initState();
    // The screen goes before the answer is handled, and the count must still drop after a 200.
    // Marking is not tied to the life of the screen.
    screen.dispose();
    await settle();
    expect(UserInfoState.instance.unseenActivitiesNumber).toBe(count);
  });

  test('the tabs ask for their types', () => {
    // The comma only makes the comparison short; a real request repeats the `type` parameter. The
    // tab without types joins to an empty string.
    expect(activityTabs.map((t) => [t.key, t.types.join(',')])).toEqual([
      ['all', ''],
      ['posts', 'comment,comment_mention,comment_reply,post_mention'],
      ['stories', 'story_reaction'],
      ['follows', 'follow'],
    ]);
  });
});

describe('taps', () => {
  const story = (id: string) => ({
    id,
    userId: '1',
    timestamp: 1748600000000,
    url: 'a.jpg',
    type: 'image',
  });
  const post = { id: '7', author: { id: '1', username: 'alice' }, timestamp: 1748600000000 };
  // Goes through the real parser. The sender is the one from `event`, which is why a follow opens
  // `profile 3`.
  const activity = (eventType: string, extra: object = {}) =>
    Activity.fromJson(event(1, eventType, 1748600000000, extra));

  // Expected values are entries of `shown`. For the story reaction, `s2` is the second of two
  // stories, hence `views 2 1`: two stories, index 1.
  test.each([
    ['follow', {}, 'profile 3 shared'],
    ['like', { postId: '7' }, 'post 7'],
    ['post_mention', { postId: '7' }, 'post 7'],
    ['comment', { postId: '7' }, 'comments 7'],
    ['comment_mention', { postId: '7' }, 'comments 7'],
    ['comment_reply', { postId: '7' }, 'comments 7'],
    ['comment_reaction', { postId: '7' }, 'comments 7'],
    ['import', { importResult: '12' }, 'profile 1 shared'],
    ['story_reaction', { storyId: 's2' }, 'views 2 1'],
  ])('the text of a "%s" row opens %#', async (type, extra, opened) => {
    answers['GET /post/7'] = () => fakeResponse(200, post);
    answers['GET /story/1'] = () => fakeResponse(200, { items: [story('s1'), story('s2')] });
    const state = list();
    state._goToActivity(activity(type, extra));
    await settle();
    expect(shown).toEqual([opened]);
  });

  // A 404 is a toast, since the post is simply gone; the other failures are alerts. An answer with
  // status 200 but an unreadable `author` ends in the same alert as a 500.
  test.each([
    ['a missing post', () => fakeResponse(404, {}), 'toast Post not available'],
    ['a 500', () => fakeResponse(500, {}), `alert ${activityTexts().somethingWentWrong}`],
    [
      'an answer that cannot be read',
      () => fakeResponse(200, { id: '7', author: 5 }),
      `alert ${activityTexts().somethingWentWrong}`,
    ],
    [
      'no connection',
      () => {
        throw new HttpConnectionError('down');
      },
      'alert Server unreachable, check internet connection',
    ],
  ])(
    'a post target with %s shows one message and opens nothing',
    async (_name, answer, message) => {
      answers['GET /post/7'] = answer;
      const state = list();
      // Enters through the image of the row, where the table above enters through its text.
      state._goToImage(activity('like', { postId: '7', postImageUrl: 'p.jpg' }));
      await settle();
      expect(shown).toEqual([message]);
    },
  );

  // An expired story is no failed request: the server answers 200, but `s9` is not among the
  // stories it sends.
  test.each([
    [
      'an expired story',
      () => fakeResponse(200, { items: [story('s1')] }),
      'toast Story not available',
    ],
    ['a 500', () => fakeResponse(500, {}), `alert ${activityTexts().somethingWentWrong}`],
    [
      'no connection',
      () => {
        throw new HttpConnectionError('down');
      },
      'alert Server unreachable, check internet connection',
    ],
  ])(
    'a story target with %s shows one message and opens nothing',
    async (_name, answer, message) => {
      answers['GET /story/1'] = answer;
      const state = list();
      state._goToActivity(activity('story_reaction', { storyId: 's9', storyCover: 'c.jpg' }));
      await settle();
      expect(shown).toEqual([message]);
    },
  );

  test('what arrives after the list went opens nothing', async () => {
    const late = deferred<HttpResponse>();
    answers['GET /post/7'] = () => late.promise;
    const state = list();
    state._goToActivity(activity('comment', { postId: '7' }));
    // The post that arrives later is valid and would have opened `comments 7`; the disposed list
    // must neither open it nor show a message.
    state.dispose();
    late.resolve(fakeResponse(200, post));
    await settle();
    expect(shown).toEqual([]);
  });
});
