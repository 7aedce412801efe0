/**
 * The pinned row without views: the first load, the owner flag and the items (at most 20, the
 * add button), the panel read once and stored at every change, the viewer opened with the
 * detailed line at the tapped group's place in it (one load at a time, alerts on failure, a toast
 * and no viewer for a group without stories), the owner's menu and its three actions, and the
 * visitor's long press that does nothing.
 */

import { LoggedUser } from '@/models/logged-user';
import { PinnedStoryGroup, PinnedStoryLine } from '@/models/pinned-story';
import { User } from '@/models/user';
import { UserIcon } from '@/models/user-icon';
import { installScreens } from '@/navigation/open';
import { stubScreens } from '@/navigation/__tests__/route-stubs';
import { fakeResponse, type FakeHttpPlatform } from '@/platform/http/fake';
import { HttpConnectionError, type HttpRequest, type HttpResponse } from '@/platform/http/types';
import { setPreferenceStoreForTesting } from '@/platform/preference-store';
import { FakePreferenceStore } from '@/platform/preference-store/fake';
import { AuthContext } from '@/state/auth-context';
import { UserData } from '@/state/user-data';
import { resetHolders, restorePlatforms } from '@/state/__tests__/holder-test-support';
import { FakeActionSheet } from '@/ui/action-sheet/fake';
import type { NavigatorState } from '@/ui/navigator';
import { toastEvents } from '@/ui/toast/toast';
import { deferred, settle } from '@test/kit/async';
import { closeHomeNavigator, homeNavigator } from '@test/kit/navigator';
import { PinnedStoriesWidgetState, type PinnedStoriesViews } from '../pinned-stories-state';

let http: FakeHttpPlatform;
/**
 * The error dialogs are routes of this navigator, which is where `alerts()` finds them.
 */
let nav: NavigatorState;
let prefs: FakePreferenceStore;
let sheet: FakeActionSheet;
/**
 * Records each screen the row opens, with its parameters, in `built`. The reorder page does not
 * appear there because it goes through `views`.
 */
let stubs: ReturnType<typeof stubScreens>;
let toasts: string[];
let stopToasts: () => void;
/**
 * Keeps the received array and callback themselves, not copies, so that a test can check their
 * identity.
 */
let reorders: { groups: readonly PinnedStoryGroup[]; onComplete: (l: PinnedStoryLine) => void }[];
/** Answers by "METHOD path"; anything else is a 404. */
let routes: Record<string, (request: HttpRequest) => HttpResponse | Promise<HttpResponse>>;

/**
 * Numbers start at 1 while the row's indexes start at 0: the group at index 1 is g2.
 */
const groupJson = (n: number) => ({
  title: `T${n}`,
  photoUrl: `http://media/c${n}.jpg`,
  storyGroupId: `g${n}`,
});
const line = (count: number) => ({
  groups: Array.from({ length: count }, (_, i) => groupJson(i + 1)),
});
const storyJson = (id: string) => ({
  id,
  userId: '3',
  imageUrl: `http://media/${id}.jpg`,
  timestamp: 1714557600000,
});
/** The detailed line of `line(3)`: each group with one story, or none where `empty` says. */
const details = (...empty: number[]) => ({
  groups: line(3).groups.map((g, i) => ({
    ...g,
    storyItems: empty.includes(i) ? [] : [storyJson(`s${i + 1}`)],
  })),
});
/**
 * Resolves at once, as if the page had closed immediately, so a test can await the whole menu
 * action.
 */
const views: PinnedStoriesViews = {
  openReorder: (groups, onComplete) => {
    reorders.push({ groups, onComplete });
    return Promise.resolve();
  },
};

/**
 * Vera's id differs from that of the signed-in user and alice's is the same. A test picks the
 * visitor's or the owner's side just by the user it passes to `started`.
 */
const vera = new UserIcon({ id: '3', username: 'vera', displayName: 'Vera', photoUrl: '' });
const alice = new UserIcon({ id: '1', username: 'alice', displayName: 'Alice', photoUrl: '' });

/**
 * The messages of the error dialogs still on the navigator, in route order. The text is read from
 * the props of the dialog's element, so nothing has to be rendered.
 */
function alerts(): string[] {
  return nav
    .routes()
    .filter((r) => r.name === 'error-dialog')
    .map((r) => (nav.model.entry(r.id)!.element.props as { message: string }).message);
}

function paths(): string[] {
  return http.requests.map((r) => `${r.method} ${new URL(r.url).pathname}${new URL(r.url).search}`);
}

/**
 * Returns once the answer to the first load has been handled. Replacements for that answer must be
 * in `routes` before the call, those for later requests can follow it.
 */
async function started(user: UserIcon): Promise<PinnedStoriesWidgetState> {
  const state = new PinnedStoriesWidgetState(user, views);
  state.initState();
  await settle();
  return state;
}

beforeEach(() => {
  ({ http } = resetHolders());
  prefs = new FakePreferenceStore();
  setPreferenceStoreForTesting(prefs);
  sheet = new FakeActionSheet().install();
  stubs = stubScreens();
  installScreens(stubs.screens);
  reorders = [];
  toasts = [];
  // The listener pushes into whatever array `toasts` refers to at that moment. One left subscribed
  // after its test would add each later toast a second time, hence the cancel in `afterEach`.
  const subscription = toastEvents.listen((toast) => toasts.push(toast.text));
  stopToasts = () => subscription.cancel();
  routes = {
    'GET /stories/pinned': () => fakeResponse(200, line(3)),
    'GET /stories/pinned/details': () => fakeResponse(200, details()),
    'DELETE /stories/pinned/g2': () => fakeResponse(200, { groups: [groupJson(1), groupJson(3)] }),
  };
  // Looked up for each request by method and path, so a changed entry takes effect from the next
  // request on. The query plays no part in the choice of the answer.
  http.respond = (request) => {
    const route = routes[`${request.method} ${new URL(request.url).pathname}`];
    return route ? route(request) : fakeResponse(404, { message: 'none' });
  };
  AuthContext.instance.login(new LoggedUser('alice', 'tok'));
  UserData.instance.setFromUser(User.fromJson({ id: '1', username: 'alice' }, false));
  nav = homeNavigator();
});

afterEach(async () => {
  // Comes first so that work still under way ends while the fakes and the navigator it may use are
  // in place.
  await settle();
  stopToasts();
  sheet.uninstall();
  installScreens(undefined);
  setPreferenceStoreForTesting(new FakePreferenceStore());
  restorePlatforms();
  await closeHomeNavigator();
});

describe('start', () => {
  test('the groups of the profile user, once; absent until they are there', async () => {
    const slow = deferred<HttpResponse>();
    routes['GET /stories/pinned'] = () => slow.promise;
    const state = new PinnedStoriesWidgetState(vera, views);
    state.initState();
    // A second start must not load again; the single path expected at the end covers both calls.
    state.initState();
    await settle();
    // Null while the answer is pending, which keeps "not loaded yet" apart from a line with no
    // groups.
    expect(state.line).toBeNull();
    slow.resolve(fakeResponse(200, line(2)));
    await settle();
    expect(state.line?.groups.map((g) => g.storyGroupId)).toEqual(['g1', 'g2']);
    expect(paths()).toEqual(['GET /stories/pinned?userId=3']);
  });

  // The opposite of the details load, which does raise an alert: here nobody tapped anything, so
  // the row just stays away.
  test('a failed first load leaves the row absent and says nothing', async () => {
    routes['GET /stories/pinned'] = () => Promise.reject(new HttpConnectionError('down'));
    const state = await started(vera);
    expect(state.line).toBeNull();
    expect(alerts()).toEqual([]);
  });

  // The row shows the smaller of the count and 20, and the owner gets the add button only below
  // 20. So 19 groups make 20 items with the button, and 20 groups fill the row without it.
  test.each([
    ['a visitor with 25 groups: the first 20', vera, 25, 20, false],
    ['the owner with 19 groups: 19 and the add button', alice, 19, 19, true],
    ['the owner with 20 groups: 20 and no add button', alice, 20, 20, false],
    ['the owner without groups: only the add button', alice, 0, 0, true],
    ['a visitor of a profile without groups: nothing', vera, 0, 0, false],
  ])('%s', async (_name, user, count, circles, add) => {
    routes['GET /stories/pinned'] = () => fakeResponse(200, line(count));
    const state = await started(user);
    const items = state.items;
    expect(items.filter((i) => i.kind === 'group')).toHaveLength(circles);
    expect(items.some((i) => i.kind === 'add')).toBe(add);
    // The add button has to be the last item, after all the groups.
    if (add) expect(items[items.length - 1]).toEqual({ kind: 'add' });
    expect(state.isOwner).toBe(user === alice);
  });

  test('updateState shows the line it is given, and nothing after the row went', async () => {
    const state = await started(alice);
    state.updateState(PinnedStoryLine.fromJson(line(1)));
    expect(state.line?.groups).toHaveLength(1);
    state.dispose();
    // A page opened from the row can still hold this callback when the row is gone. The call must
    // be ignored, so the line keeps its one group instead of taking the four.
    state.updateState(PinnedStoryLine.fromJson(line(4)));
    expect(state.line?.groups).toHaveLength(1);
  });
});

describe('the panel', () => {
  test('nothing stored: it opens, and that is stored; each toggle is stored', async () => {
    const state = await started(alice);
    expect(state.panel.value).toBe(true);
    // The default is written out as soon as nothing is found, without waiting for a toggle.
    expect(await prefs.getBool('pinnedStoriesExpanded')).toBe(true);
    state.togglePanel();
    await settle();
    expect(state.panel.value).toBe(false);
    expect(await prefs.getBool('pinnedStoriesExpanded')).toBe(false);
    // Two entries: the stored default and the one toggle. More would mean that the state writes a
    // value that has not changed.
    expect(prefs.log.filter(([, key]) => key === 'pinnedStoriesExpanded')).toHaveLength(2);
  });

  test('stored closed: it stays closed, and a new row reads the same value', async () => {
    // Stored before the row starts, because the value is read once at the start; a later change in
    // the store would not reach this panel.
    await prefs.setBool('pinnedStoriesExpanded', false);
    const state = await started(alice);
    expect(state.panel.value).toBe(false);
    state.togglePanel();
    await settle();
    state.dispose();
    // The second row shares nothing with the first but the store, so the open panel proves that
    // the toggle from false to true was saved.
    expect((await started(alice)).panel.value).toBe(true);
  });
});

describe('opening a group', () => {
  test('loads the details and opens the viewer at the tapped group with the row’s refresh', async () => {
    const state = await started(vera);
    // Resolves when the viewer closes.
    void state._openStoryGroup(1);
    await settle();
    expect(paths()).toContain('GET /stories/pinned/details?userId=3');
    const viewer = stubs.built.find((b) => b.name === 'storyViewer');
    const params = viewer?.params as {
      pinnedMeta: { pinnedStoryLineDetailed: { groups: unknown[] }; refresh: unknown };
      userGroups: unknown;
      initialIndex: number;
      selectMode: boolean;
    };
    expect(params.initialIndex).toBe(1);
    // No user groups are passed: the viewer works from the detailed line in `pinnedMeta`, and
    // `initialIndex` counts in that line.
    expect(params.userGroups).toBeNull();
    expect(params.selectMode).toBe(false);
    expect(params.pinnedMeta.pinnedStoryLineDetailed.groups).toHaveLength(3);
    // Compared by identity, so `updateState` has to be one stable function that also works when
    // called apart from its state.
    expect(params.pinnedMeta.refresh).toBe(state.updateState);
  });

  test.each([
    ['the first', 0],
    ['a middle', 1],
    ['the last', 2],
  ])('%s group without stories: "No stories", and no viewer', async (_name, index) => {
    // Empties only the tapped group. The other two keep a story each, so the check has to look at
    // that group and not at the line as a whole.
    routes['GET /stories/pinned/details'] = () => fakeResponse(200, details(index));
    const state = await started(alice);
    await state._openStoryGroup(index);
    await settle();
    expect(toasts).toEqual(['No stories']);
    expect(stubs.built).toEqual([]);
    // The loading flag is cleared on this way out too; if it stayed set, later taps would be
    // ignored.
    expect(state.detailsLoading).toBe(false);
    // Its menu still acts on that group.
    sheet.answers.push('delete');
    routes[`DELETE /stories/pinned/g${index + 1}`] = () => fakeResponse(200, { groups: [] });
    await state._openContextMenu(state.line!.groups[index]);
    expect(paths().filter((p) => p.startsWith('DELETE'))).toEqual([
      `DELETE /stories/pinned/g${index + 1}`,
    ]);
  });

  test('the viewer opens at the tapped group’s place in the loaded line, found by its id', async () => {
    // The line loaded for the viewer has another order than the row (changed elsewhere), and
    // one group the row does not know yet.
    const loaded = details();
    // The loaded order is g3, g9, g1. The tap on index 0 of the row means g1, which is at index 2
    // here; using the row's index would open g3.
    loaded.groups = [loaded.groups[2], { ...groupJson(9), storyItems: [] }, loaded.groups[0]];
    routes['GET /stories/pinned/details'] = () => fakeResponse(200, loaded);
    const state = await started(vera);
    void state._openStoryGroup(0);
    await settle();
    const viewer = stubs.built.find((b) => b.name === 'storyViewer');
    expect((viewer?.params as { initialIndex: number }).initialIndex).toBe(2);
    // A group the loaded line no longer has: nothing opens.
    stubs.built.length = 0;
    // Index 1 of the row is g2, which the loaded line lacks. It ends like a group without stories.
    await state._openStoryGroup(1);
    expect(toasts).toEqual(['No stories']);
    expect(stubs.built).toEqual([]);
  });

  test('a tap while the details load does nothing', async () => {
    const slow = deferred<HttpResponse>();
    routes['GET /stories/pinned/details'] = () => slow.promise;
    const state = await started(vera);
    const first = state._openStoryGroup(0);
    await settle();
    expect(state.detailsLoading).toBe(true);
    // Can be awaited although the details are still held back: the ignored tap returns without
    // waiting for the running load.
    await state._openStoryGroup(2);
    slow.resolve(fakeResponse(200, details()));
    // Left unawaited on purpose, since this promise stays open as long as the viewer does.
    void first;
    await settle();
    expect(paths().filter((p) => p.startsWith('GET /stories/pinned/details'))).toHaveLength(1);
    expect(stubs.built.filter((b) => b.name === 'storyViewer')).toHaveLength(1);
    expect(state.detailsLoading).toBe(false);
  });

  // A server message is shown as it is when there is one, as in the 403. The 500 brings none and
  // falls back to the general text, and a lost connection has a text of its own.
  test.each([
    [
      'an unreachable server',
      () => Promise.reject(new HttpConnectionError('down')),
      'Server unreachable, check internet connection',
    ],
    [
      'a 500 without a message',
      () => fakeResponse(500, ''),
      'Something went wrong, try again later or ask support team',
    ],
    [
      'a 403 with the server’s message',
      () => fakeResponse(403, { message: 'This account is private' }),
      'This account is private',
    ],
  ])('%s: the alert, no viewer, and a second tap loads again', async (_name, fail, text) => {
    routes['GET /stories/pinned/details'] = fail;
    const state = await started(vera);
    await state._openStoryGroup(0);
    await settle();
    expect(alerts()).toEqual([text]);
    expect(stubs.built.some((b) => b.name === 'storyViewer')).toBe(false);
    // The second tap can only reach the viewer if the failed load has released the guard against
    // parallel loads.
    routes['GET /stories/pinned/details'] = () => fakeResponse(200, details());
    void state._openStoryGroup(0);
    await settle();
    expect(stubs.built.filter((b) => b.name === 'storyViewer')).toHaveLength(1);
  });
});

describe('the owner’s menu', () => {
  test('three entries in order, the delete destructive; a visitor gets no menu', async () => {
    const visitor = await started(vera);
    await visitor._openContextMenu(visitor.line!.groups[0]);
    // The sheet is never shown to a visitor, which is stricter than showing one without entries.
    expect(sheet.shown).toEqual([]);
    const owner = await started(alice);
    await owner._openContextMenu(owner.line!.groups[0]);
    // The whole array is compared, so the order, the keys the actions are chosen by and the labels
    // are all fixed, and only the delete carries the destructive flag.
    expect(sheet.shown[0]).toEqual([
      { key: 'reorder', label: 'Reorder pinned groups' },
      { key: 'edit', label: 'Edit pinned group' },
      { key: 'delete', label: 'Delete pinned group', isDestructiveAction: true },
    ]);
  });

  test('dismissed: nothing happens', async () => {
    const state = await started(alice);
    const before = http.requests.length;
    // No answer was queued for the sheet, which makes it end as dismissed. The count of requests
    // taken before must then stay the same.
    await state._openContextMenu(state.line!.groups[1]);
    expect(http.requests.length).toBe(before);
    expect(stubs.built).toEqual([]);
    expect(reorders).toEqual([]);
  });

  test('"delete": sent at once, and the row takes the groups that remain', async () => {
    const state = await started(alice);
    // Queued before the menu opens, because the sheet takes its answer when it is shown.
    sheet.answers.push('delete');
    await state._openContextMenu(state.line!.groups[1]);
    expect(paths()).toContain('DELETE /stories/pinned/g2');
    // The row takes its groups from the answer to the DELETE, [g1, g3]; no further GET is needed.
    expect(state.line?.groups.map((g) => g.storyGroupId)).toEqual(['g1', 'g3']);
  });

  test.each([
    [
      'an unreachable server',
      () => Promise.reject(new HttpConnectionError('down')),
      'Server unreachable, check internet connection',
    ],
    [
      'a 403 with the server’s message',
      () => fakeResponse(403, { message: 'This is not your group' }),
      'This is not your group',
    ],
  ])('a failed delete (%s): the alert, the row as it was', async (_name, fail, text) => {
    routes['DELETE /stories/pinned/g2'] = fail;
    const state = await started(alice);
    sheet.answers.push('delete');
    await state._openContextMenu(state.line!.groups[1]);
    await settle();
    expect(alerts()).toEqual([text]);
    // g2 is still there: the row changes only with a successful answer, so a refused delete needs
    // no undo.
    expect(state.line?.groups.map((g) => g.storyGroupId)).toEqual(['g1', 'g2', 'g3']);
  });

  test('"edit": the edit page with the group and the row’s refresh', async () => {
    const state = await started(alice);
    sheet.answers.push('edit');
    const group = state.line!.groups[2];
    // Not awaited, because the action may last as long as the edit page is open; settling is
    // enough for the page to be built.
    void state._openContextMenu(group);
    await settle();
    // Functions are equal here only when they are the same one, so this also proves that the page
    // got the row's own `updateState`. The group is the one at index 2, whose menu was opened.
    expect(stubs.built).toEqual([
      { name: 'editPinnedStory', params: { group, onComplete: state.updateState } },
    ]);
  });

  test('"reorder": the reorder page with the current groups and the row’s refresh', async () => {
    const state = await started(alice);
    sheet.answers.push('reorder');
    await state._openContextMenu(state.line!.groups[0]);
    expect(reorders).toHaveLength(1);
    // The same array as in the row, not an equal copy, so the page starts from the order currently
    // shown.
    expect(reorders[0].groups).toBe(state.line!.groups);
    expect(reorders[0].onComplete).toBe(state.updateState);
  });

  test('the add button opens the creation with the row’s refresh', async () => {
    const state = await started(alice);
    state._createNewPinnedGroup();
    // Checked with no wait in between: the creation opens within the tap, with nothing to load
    // first.
    expect(stubs.built).toEqual([
      { name: 'selectPinnedStory', params: { onComplete: state.updateState } },
    ]);
  });
});
