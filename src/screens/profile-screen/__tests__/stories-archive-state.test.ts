/**
 * The archive's state without views: the pages by "fromTime" (the year 3000, then the smallest
 * time of the page before), the end at an empty page, a failed page, answers dropped after a
 * refresh or after the archive went, and a tap that opens the viewer on that one story.
 */
import { LoggedUser } from '@/models/logged-user';
import { User } from '@/models/user';
import { installScreens } from '@/navigation/open';
import { stubScreens, type RouteStubProps } from '@/navigation/__tests__/route-stubs';
import { fakeResponse, type FakeHttpPlatform } from '@/platform/http/fake';
import type { HttpResponse } from '@/platform/http/types';
import { AuthContext } from '@/state/auth-context';
import { UserData } from '@/state/user-data';
import { resetHolders, restorePlatforms } from '@/state/__tests__/holder-test-support';
import { createNavigatorState, navigatorKey } from '@/ui/navigator';
import { deferred, settle } from '@test/kit/async';
import { StoriesArchiveState } from '../stories-archive-state';

let http: FakeHttpPlatform;
/**
 * Answers by the "fromTime" of the request. Each value is a function, so a test can make a new
 * answer per request or hand out a promise it resolves later.
 */
let pages: Map<string, () => HttpResponse | Promise<HttpResponse>>;
/**
 * Props of the stub routes that got built; the tap test finds the viewer's parameters here by its
 * route name.
 */
let built: RouteStubProps[];

const item = (id: string, ms: number) => ({
  id,
  timestamp: ms,
  userId: '1',
  coverImageUrl: `c/${id}`,
});
/**
 * Keys of the page requests in the order sent. Requests without a "fromTime" give null and are
 * left out, so other calls don't disturb the comparison.
 */
const keys = () =>
  http.requests.map((r) => new URL(r.url).searchParams.get('fromTime')).filter((k) => k !== null);

// The holders are reset first, because the login, the user and the answers below must land in the
// new state and on the new fake platform.
beforeEach(() => {
  ({ http } = resetHolders());
  AuthContext.instance.login(new LoggedUser('alice', 'tok'));
  UserData.instance.setFromUser(User.fromJson({ id: '1', username: 'alice' }, false));
  pages = new Map();
  // The map is read when a request comes in, so a test may replace a page between two requests. A
  // key with no entry gets an empty page, which is what ends the paging.
  http.respond = (request) => {
    const key = new URL(request.url).searchParams.get('fromTime') ?? '';
    return pages.get(key)?.() ?? fakeResponse(200, { items: [] });
  };
  navigatorKey.currentState = createNavigatorState();
  const stubs = stubScreens();
  built = stubs.built;
  installScreens(stubs.screens);
});

afterEach(() => {
  installScreens(undefined);
  navigatorKey.currentState = null;
  restorePlatforms();
});

// The times 3000, 1000, 2000 are deliberately out of order: the next key must be 1000, the
// smallest, and not 2000, the last one. The second page holds only 500, so the third request asks
// for 500, finds no entry and completes the list.
test('pages by the smallest time of the page before until an empty page', async () => {
  pages.set('32503680000000', () =>
    fakeResponse(200, { items: [item('a', 3000), item('b', 1000), item('c', 2000)] }),
  );
  pages.set('1000', () => fakeResponse(200, { items: [item('d', 500)] }));
  const state = new StoriesArchiveState(true);
  state.initState();
  const paging = state.pagingController;
  paging.requestFirstPage();
  await settle();
  expect(paging.items?.map((s) => s.id)).toEqual(['a', 'b', 'c']);
  expect(paging.nextPageKey).toBe(1000);
  // Index 2 is the last of the three loaded stories; building it brings the next page. Index 3
  // does the same for the story of the second page.
  paging.onItemBuilt(2);
  await settle();
  paging.onItemBuilt(3);
  await settle();
  expect(keys()).toEqual(['32503680000000', '1000', '500']);
  expect(paging.items?.map((s) => s.id)).toEqual(['a', 'b', 'c', 'd']);
  expect(paging.status).toBe('completed');
  state.dispose();
});

test('a failed page is the list’s error; its retry asks the same key again', async () => {
  pages.set('32503680000000', () => fakeResponse(500, { message: 'Archive unavailable', code: 1 }));
  const state = new StoriesArchiveState(false);
  state.initState();
  state.pagingController.requestFirstPage();
  await settle();
  expect(state.pagingController.status).toBe('firstPageError');
  // Replaced before the retry, which must succeed under the same key: the request list ends with
  // the year 3000 twice.
  pages.set('32503680000000', () => fakeResponse(200, { items: [item('a', 3000)] }));
  state.pagingController.retryLastFailedRequest();
  await settle();
  expect(state.pagingController.items?.map((s) => s.id)).toEqual(['a']);
  expect(keys()).toEqual(['32503680000000', '32503680000000']);
  state.dispose();
});

test('an answer after a refresh, or after the archive went, is dropped', async () => {
  // Holds the first answer back until the refreshed list has loaded.
  const late = deferred<HttpResponse>();
  pages.set('32503680000000', () => late.promise);
  const state = new StoriesArchiveState(false);
  state.initState();
  state.pagingController.requestFirstPage();
  await settle();
  state.pagingController.refresh();
  // Affects only the second request; the first already waits on the held promise.
  pages.set('32503680000000', () => fakeResponse(200, { items: [item('fresh', 5)] }));
  state.pagingController.requestFirstPage();
  await settle();
  // Resolved last, so if it were not dropped, "stale" would show up in the list checked below.
  late.resolve(fakeResponse(200, { items: [item('stale', 9)] }));
  await settle();
  expect(state.pagingController.items?.map((s) => s.id)).toEqual(['fresh']);

  const gone = deferred<HttpResponse>();
  const other = new StoriesArchiveState(false);
  pages.set('32503680000000', () => gone.promise);
  other.initState();
  other.pagingController.requestFirstPage();
  await settle();
  // Disposed while its first page is still on the way. The items stay null, as before any page,
  // and don't become a list with "x".
  other.dispose();
  gone.resolve(fakeResponse(200, { items: [item('x', 1)] }));
  await settle();
  expect(other.pagingController.items).toBeNull();
  state.dispose();
});

test.each([true, false])(
  'a tap opens the viewer on that one story of the user (select mode %s)',
  async (selectMode) => {
    pages.set('32503680000000', () =>
      fakeResponse(200, { items: [item('a', 3000), item('b', 2000)] }),
    );
    const state = new StoriesArchiveState(selectMode);
    state.initState();
    state.pagingController.requestFirstPage();
    await settle();
    // Not awaited: the test only needs the viewer route to be built, which it waits for with the
    // settle below.
    void state._openStory(state.pagingController.items![1]);
    await settle();
    const viewer = built.find((b) => b.name === 'storyViewer')!.params as {
      userGroups: { user: { id: string }; stories: { id: string }[] }[];
      initialIndex: number;
      selectMode: boolean;
      pinnedMeta: unknown;
    };
    // Two stories are loaded, but the group must carry only the tapped one, so the viewer cannot
    // move on to "a".
    expect(viewer.userGroups.map((g) => [g.user.id, g.stories.map((s) => s.id)])).toEqual([
      ['1', ['b']],
    ]);
    // The index is 0 although "b" stands at 1 in the archive: it counts within the group of one
    // story.
    expect([viewer.initialIndex, viewer.selectMode, viewer.pinnedMeta]).toEqual([
      0,
      selectMode,
      null,
    ]);
    state.dispose();
  },
);
