/**
 * The pin page without views: the load and the marks (which only grow with a load), the question
 * and the unpin (an update with the other stories, or the delete of a group of the story alone;
 * one per group at a time; failures keep the mark), the editor and the creation opened with the
 * story, the reload after they saved, the retry after a failed first load, and nothing after the
 * page closed.
 */
import { LoggedUser } from '@/models/logged-user';
import type { PinnedStoryGroup, PinnedStoryGroupDetailed } from '@/models/pinned-story';
import { Story } from '@/models/story';
import { User } from '@/models/user';
import { fakeResponse, type FakeHttpPlatform } from '@/platform/http/fake';
import { HttpConnectionError, type HttpRequest, type HttpResponse } from '@/platform/http/types';
import { AuthContext } from '@/state/auth-context';
import { UserData } from '@/state/user-data';
import { resetHolders, restorePlatforms } from '@/state/__tests__/holder-test-support';
import { deferred, settle } from '@test/kit/async';
import { PinStoryScreenState, type PinStoryViews } from '../pin-story-state';

/**
 * Replaced before each test, so `http.requests` holds only what the running test sent, in sending
 * order.
 */
let http: FakeHttpPlatform;
/**
 * One log for the questions, their closing and the alerts, so a test can check the order between
 * them. The editor and the creation have their own arrays and leave no entry here.
 */
let events: string[];
/**
 * The kept `confirm` stands for the tap on Confirm: nothing is unpinned until a test calls it, and
 * a test can hold two open questions and confirm them in its own order.
 */
let questions: { group: PinnedStoryGroupDetailed; confirm: () => void }[];
let edits: { group: PinnedStoryGroup; onComplete: () => void; preselected: readonly Story[] }[];
let creations: { onComplete: () => void; preselected: readonly Story[] }[];
/** Answers by "METHOD path"; anything else is a 404. */
let routes: Record<string, (request: HttpRequest) => HttpResponse | Promise<HttpResponse>>;

const storyJson = (id: string) => ({ id, timestamp: 1_714_557_600_000, userId: 1 });
const groupJson = (id: string, stories: string[]) => ({
  title: `T-${id}`,
  photoUrl: `http://media/${id}.jpg`,
  storyGroupId: id,
  storyItems: stories.map(storyJson),
});
/** Two groups hold s1: g2 with another story, g3 alone; g1 lacks it. */
const details = () => ({
  groups: [groupJson('g1', ['s0']), groupJson('g2', ['s1', 's0']), groupJson('g3', ['s1'])],
});
/**
 * Its timestamp differs from the one `storyJson` gives to s1, yet g2 and g3 must be marked, so the
 * match cannot rest on equal timestamps.
 */
const theStory = new Story({ id: 's1', timestamp: new Date(1_700_000_000_000) });

const views: PinStoryViews = {
  showUnpinQuestion: (group, confirm) => {
    questions.push({ group, confirm });
    events.push(`question ${group.storyGroupId}`);
  },
  closeQuestion: () => events.push('close question'),
  openEdit: (group, onComplete, preselected) => {
    // The wrapper saves with an empty line. The tests still expect groups afterwards, which proves
    // that the state loads them again instead of showing the line it is handed.
    edits.push({ group, onComplete: () => onComplete({ groups: [] }), preselected });
  },
  openCreate: (onComplete, preselected) => {
    creations.push({ onComplete: () => onComplete({ groups: [] }), preselected });
  },
  showAlert: (message) => events.push(`alert: ${message}`),
};

/**
 * Each request as one string with its query and decoded body, but without the host. The first
 * entry after `started()` is the GET of the load, so an unpin is found at index 1.
 */
function sent(): string[] {
  return http.requests.map((r) => {
    const url = new URL(r.url);
    const body = r.body ? ` ${new TextDecoder().decode(r.body as Uint8Array)}` : '';
    return `${r.method} ${url.pathname}${url.search}${body}`;
  });
}

/**
 * Gives `[]` both for an empty list and for groups that were never loaded. Tests that need to tell
 * the two apart look at `state.groups` itself.
 */
const marks = (state: PinStoryScreenState) =>
  (state.groups ?? []).map((g) => `${g.storyGroupId}:${state.holds(g) ? 'x' : '-'}`);

/**
 * Returns after the first load has been answered, successfully or not. A test that needs another
 * first answer must change `routes` before calling this.
 */
async function started(): Promise<PinStoryScreenState> {
  const state = new PinStoryScreenState(theStory, views);
  state.initState();
  await settle();
  return state;
}

beforeEach(() => {
  // The parentheses are needed: a statement that starts with a brace would be read as a block, not
  // as a destructuring assignment.
  ({ http } = resetHolders());
  events = [];
  questions = [];
  edits = [];
  creations = [];
  routes = {
    'GET /stories/pinned/details': () => fakeResponse(200, details()),
    'PUT /stories/pinned/g2': () => fakeResponse(200, { groups: [] }),
    'DELETE /stories/pinned/g3': () => fakeResponse(200, { groups: [] }),
  };
  // The route is looked up when the request arrives, so a test can replace an entry in the middle
  // of its run and only later requests see it. The key has no query; `sent()` is where the query
  // is checked.
  http.respond = (request) => {
    const route = routes[`${request.method} ${new URL(request.url).pathname}`];
    return route ? route(request) : fakeResponse(404, { message: 'none', code: 1 });
  };
  AuthContext.instance.login(new LoggedUser('alice', 'tok'));
  // The id 1 given here is the one that must turn up as `userId=1` in the load's query.
  UserData.instance.setFromUser(User.fromJson({ id: '1', username: 'alice' }, false));
});

afterEach(async () => {
  // Lets pending answers finish while the fakes are still installed; otherwise they would run
  // against the restored platforms or spill into the next test.
  await settle();
  restorePlatforms();
});

describe('load', () => {
  test("the signed-in user's groups; the ones holding the story are marked", async () => {
    // The answer is held back so that the time between the request and its answer can be observed.
    const slow = deferred<HttpResponse>();
    routes['GET /stories/pinned/details'] = () => slow.promise;
    const state = new PinStoryScreenState(theStory, views);
    expect(state.loading).toBe(false);
    state.initState();
    // Checked with no wait after `initState`, so the flag has to be set synchronously, before the
    // first answer can come.
    expect(state.loading).toBe(true);
    slow.resolve(fakeResponse(200, details()));
    await settle();
    expect([state.loading, state.groups?.length, state.showsRetry]).toEqual([false, 3, false]);
    expect(marks(state)).toEqual(['g1:-', 'g2:x', 'g3:x']);
    expect(sent()).toEqual(['GET /stories/pinned/details?userId=1']);
  });

  test('a user without groups: an empty list, so the add cell alone', async () => {
    routes['GET /stories/pinned/details'] = () => fakeResponse(200, { groups: [] });
    const state = await started();
    // An empty list counts as a successful load. Only `undefined`, the value after a failed first
    // load, goes with the retry.
    expect([state.groups, state.showsRetry]).toEqual([[], false]);
  });

  // The first case rejects, the other two answer with an error status. The refusal carries the
  // message "No", but the alert must show the general text instead of it.
  test.each([
    ['no connection', () => Promise.reject(new HttpConnectionError('down')), 'serverUnreachable'],
    ['a 500', () => fakeResponse(500, 'boom'), 'somethingWentWrong'],
    ['a refusal', () => fakeResponse(403, { message: 'No', code: 1 }), 'somethingWentWrong'],
  ])(
    'a failed first load (%s): the alert, then "Try again", whose tap loads',
    async (_n, fail, key) => {
      routes['GET /stories/pinned/details'] = fail;
      const state = await started();
      const text =
        key === 'serverUnreachable'
          ? 'Server unreachable, check internet connection'
          : 'Something went wrong, try again later or ask support team';
      expect(events).toEqual([`alert: ${text}`]);
      expect([state.groups, state.loading, state.showsRetry]).toEqual([undefined, false, true]);

      routes['GET /stories/pinned/details'] = () => fakeResponse(200, details());
      // Not awaited yet, because the next check is about the moment the load starts: the retry has
      // to go at once and not only when the groups arrive.
      const again = state._initStoryLine();
      expect(state.showsRetry).toBe(false);
      await again;
      expect(marks(state)).toEqual(['g1:-', 'g2:x', 'g3:x']);
      expect(state.showsRetry).toBe(false);
    },
  );

  test('a failed reload keeps the groups on screen, without "Try again"', async () => {
    const state = await started();
    // Replaced after a successful start, so this failure meets groups that are already there. They
    // must survive it, and the single event is the alert.
    routes['GET /stories/pinned/details'] = () => fakeResponse(500, 'boom');
    await state._initStoryLine();
    expect(marks(state)).toEqual(['g1:-', 'g2:x', 'g3:x']);
    expect(state.showsRetry).toBe(false);
    expect(events).toHaveLength(1);
  });
});

describe('unpin', () => {
  test('the group of two: the question, then an update with the other story; the mark goes and the group stays', async () => {
    const state = await started();
    // This is the entry as it was before the unpin. The checks at the end read `state.groups`
    // again, since they are about the list after the update.
    const g2 = state.groups![1];
    state._toggle(g2);
    expect(questions.map((q) => q.group.storyGroupId)).toEqual(['g2']);
    // Holding the PUT open keeps the unpin running, which makes the spinning visible after
    // Confirm.
    const answer = deferred<HttpResponse>();
    routes['PUT /stories/pinned/g2'] = () => answer.promise;
    questions[0].confirm();
    // Both checks come before any wait: Confirm marks the group as busy and closes the question at
    // once, without waiting for the server.
    expect(state.unpinning(g2)).toBe(true);
    expect(events).toEqual(['question g2', 'close question']);
    await settle();
    answer.resolve(fakeResponse(200, { groups: [] }));
    await settle();
    // The body is the group without the story: [s1, s0] less s1 leaves [s0]. Title and photo go
    // along unchanged, the photo under the name `thumbnailUrl`.
    expect(sent()[1]).toBe(
      'PUT /stories/pinned/g2 {"title":"T-g2","thumbnailUrl":"http://media/g2.jpg","stories":["s0"]}',
    );
    // The PUT answered with no groups, yet all three are still listed, so the state changes its
    // own entry and does not take over the list in the answer.
    expect(marks(state)).toEqual(['g1:-', 'g2:-', 'g3:x']);
    expect(state.groups![1].storyItems.map((s) => s.id)).toEqual(['s0']);
    expect(state.unpinning(state.groups![1])).toBe(false);
  });

  test('the group of the story alone: the delete, and its cell goes', async () => {
    const state = await started();
    state._toggle(state.groups![2]);
    questions[0].confirm();
    await settle();
    // g3 holds [s1]; without s1 nothing is left, so the group is deleted instead of being updated
    // with an empty list.
    expect(sent()[1]).toBe('DELETE /stories/pinned/g3');
    expect(marks(state)).toEqual(['g1:-', 'g2:x']);
  });

  test('a second Confirm while the unpin runs sends nothing and leaves the question open', async () => {
    const state = await started();
    const answer = deferred<HttpResponse>();
    routes['PUT /stories/pinned/g2'] = () => answer.promise;
    const g2 = state.groups![1];
    state._toggle(g2);
    questions[0].confirm();
    // The question may be asked again while the first unpin runs. What is refused is the second
    // Confirm, so the log ends with a question that has no closing after it.
    state._toggle(g2);
    questions[1].confirm();
    await settle();
    expect(events).toEqual(['question g2', 'close question', 'question g2']);
    answer.resolve(fakeResponse(200, { groups: [] }));
    await settle();
    expect(sent().filter((s) => s.startsWith('PUT'))).toHaveLength(1);
  });

  // The guard against a second unpin belongs to the group, not the page: g3 can start while g2 is
  // still waiting.
  test('two groups unpinned at once, each with its own request', async () => {
    const state = await started();
    state._toggle(state.groups![1]);
    state._toggle(state.groups![2]);
    questions[0].confirm();
    questions[1].confirm();
    expect([state.unpinning(state.groups![1]), state.unpinning(state.groups![2])]).toEqual([
      true,
      true,
    ]);
    await settle();
    // The two ways to end side by side: g2 stays without its mark because s0 is left in it, while
    // g3 disappears.
    expect(marks(state)).toEqual(['g1:-', 'g2:-']);
  });

  test.each([
    ['no connection', () => Promise.reject(new HttpConnectionError('x')), 'Server unreachable'],
    ['a 500', () => fakeResponse(500, 'boom'), 'Something went wrong'],
  ])(
    'a failed unpin (%s): the alert; the group keeps its mark and stops spinning',
    async (_n, fail, text) => {
      const state = await started();
      routes['PUT /stories/pinned/g2'] = fail;
      state._toggle(state.groups![1]);
      questions[0].confirm();
      await settle();
      // Entries 0 and 1 are the question and its closing, so the alert is the third. The pattern
      // is tied to the start and compares only the opening words.
      expect(events[2]).toMatch(new RegExp(`^alert: ${text}`));
      expect(marks(state)).toEqual(['g1:-', 'g2:x', 'g3:x']);
      expect(state.unpinning(state.groups![1])).toBe(false);
      // Still [s1, s0]: the story leaves the local group only after the server has accepted the
      // change, so there is nothing to roll back here.
      expect(state.groups![1].storyItems).toHaveLength(2);
    },
  );

  test('an unpin that ends while a reload runs changes its group in the reloaded list', async () => {
    const state = await started();
    const put = deferred<HttpResponse>();
    routes['PUT /stories/pinned/g2'] = () => put.promise;
    state._toggle(state.groups![1]);
    questions[0].confirm();
    await settle();
    // The reload answers with the old details, where g2 still holds s1, and replaces the list
    // while the PUT is open. When the PUT ends it must find g2 in the new list; changing the
    // earlier entry would leave the mark on screen.
    await state._initStoryLine();
    put.resolve(fakeResponse(200, { groups: [] }));
    await settle();
    expect(marks(state)).toEqual(['g1:-', 'g2:-', 'g3:x']);
  });
});

describe('the editor and the creation', () => {
  test('an unmarked group opens the editor with the group and the story; its save reloads', async () => {
    const state = await started();
    state._toggle(state.groups![0]);
    expect(questions).toEqual([]);
    expect(edits).toHaveLength(1);
    // The editor gets the group without its stories: a `storyItems` list left in the object would
    // make this comparison fail.
    expect(edits[0].group).toEqual({
      title: 'T-g1',
      photoUrl: 'http://media/g1.jpg',
      storyGroupId: 'g1',
    });
    expect(edits[0].preselected).toEqual([theStory]);
    // The answer after the save: g1 now holds s1 and g3 is missing. The expected marks, g1 and g2
    // only, can therefore come from nothing but the second load.
    routes['GET /stories/pinned/details'] = () =>
      fakeResponse(200, {
        groups: [groupJson('g1', ['s1', 's0']), groupJson('g2', ['s1', 's0'])],
      });
    edits[0].onComplete();
    await settle();
    expect(marks(state)).toEqual(['g1:x', 'g2:x']);
    expect(sent().filter((s) => s.startsWith('GET'))).toHaveLength(2);
  });

  test('"Add" opens the creation with the story; after it the new group is marked', async () => {
    const state = await started();
    state._createNewPinnedGroup();
    expect(creations[0].preselected).toEqual([theStory]);
    routes['GET /stories/pinned/details'] = () =>
      fakeResponse(200, { groups: [...details().groups, groupJson('g4', ['s1'])] });
    // Completing the creation triggers the reload, and g4 is marked because its loaded stories
    // contain s1, not because it was created from this page.
    creations[0].onComplete();
    await settle();
    expect(marks(state)).toEqual(['g1:-', 'g2:x', 'g3:x', 'g4:x']);
  });

  test('a group just unpinned here gets no mark back from a reload', async () => {
    const state = await started();
    state._toggle(state.groups![1]);
    questions[0].confirm();
    await settle();
    // The server's view after the unpin, with only s0 left in g2. The mark removed by Confirm must
    // not be carried over to the reloaded group.
    routes['GET /stories/pinned/details'] = () =>
      fakeResponse(200, { groups: [groupJson('g1', ['s0']), groupJson('g2', ['s0'])] });
    await state._initStoryLine();
    expect(marks(state)).toEqual(['g1:-', 'g2:-']);
  });
});

test('answers that come after the page closed change nothing and show nothing', async () => {
  const slow = deferred<HttpResponse>();
  routes['GET /stories/pinned/details'] = () => slow.promise;
  const state = new PinStoryScreenState(theStory, views);
  state.initState();
  let notified = 0;
  // Added after `initState`, so the change to loading is not counted and the expected count is
  // zero.
  state.addListener(() => notified++);
  state.dispose();
  // A failure is the stricter answer here: on an open page it would raise an alert, so the empty
  // log proves that a closed page stays silent.
  slow.resolve(fakeResponse(500, 'boom'));
  await settle();
  expect([state.groups, notified, events]).toEqual([undefined, 0, []]);
});
