/**
 * The reorder page without views: the index rule of a finished drag, the copy of the given
 * groups, the one save request with the busy flag, the answer handed once before the page
 * closes, and the alerts that keep the arranged order for another save.
 */

import { LoggedUser } from '@/models/logged-user';
import { PinnedStoryGroup, type PinnedStoryLine } from '@/models/pinned-story';
import { fakeResponse, type FakeHttpPlatform } from '@/platform/http/fake';
import { HttpConnectionError, type HttpResponse } from '@/platform/http/types';
import { AuthContext } from '@/state/auth-context';
import { resetHolders, restorePlatforms } from '@/state/__tests__/holder-test-support';
import type { NavigatorState } from '@/ui/navigator';
import { deferred, settle } from '@test/kit/async';
import { closeHomeNavigator, homeNavigator } from '@test/kit/navigator';
import { ReorderPinnedStoriesScreenState } from '../reorder-pinned-stories-state';

let http: FakeHttpPlatform;
let nav: NavigatorState;
/**
 * Called anew for each matching PATCH, so a test can swap it between two saves. It may return a
 * pending promise to hold a save open, or a rejected one to stand for a lost connection.
 */
let answer: () => HttpResponse | Promise<HttpResponse>;
let events: string[];

const groups = (...ids: string[]) =>
  ids.map((id) => new PinnedStoryGroup(`title ${id}`, `http://media/${id}.jpg`, id));
const ids = (state: ReorderPinnedStoriesScreenState) => state.items.map((g) => g.storyGroupId);
/**
 * Builds a 200 whose groups come back in the order the request body listed them, each id doubling
 * as its title.
 */
const echo = (body: unknown) =>
  fakeResponse(200, {
    groups: (body as { groups: string[] }).groups.map((id) => ({ storyGroupId: id, title: id })),
  });

/**
 * Reads the messages from the props of the dialogs on the navigator's route stack, so nothing has
 * to be rendered.
 */
function alerts(): string[] {
  return nav
    .routes()
    .filter((r) => r.name === 'error-dialog')
    .map((r) => (nav.model.entry(r.id)!.element.props as { message: string }).message);
}

/**
 * Both callbacks write to the shared `events`, which is how the tests check that completion comes
 * before closing. `given` is returned so that a test can check the caller's array after a drag.
 */
function made(given = groups('g1', 'g2', 'g3')) {
  const completed: PinnedStoryLine[] = [];
  const state = new ReorderPinnedStoriesScreenState(
    given,
    (line) => {
      completed.push(line);
      events.push('complete');
    },
    () => events.push('close'),
  );
  return { state, completed, given };
}

/**
 * Failed requests are included too, since the list comes from what was sent and not from what was
 * answered.
 */
function bodies(): unknown[] {
  return http.requests
    .filter((r) => r.method === 'PATCH')
    .map((r) => JSON.parse(new TextDecoder().decode(r.body as Uint8Array)) as unknown);
}

beforeEach(() => {
  ({ http } = resetHolders());
  events = [];
  // Without an answer of its own, a test's save fails, so success has to be set up explicitly.
  answer = () => fakeResponse(500, '');
  http.respond = (request) => {
    if (request.method === 'PATCH' && new URL(request.url).pathname === '/stories/pinned/reorder') {
      const next = answer();
      return next;
    }
    return fakeResponse(404, '');
  };
  AuthContext.instance.login(new LoggedUser('alice', 'tok'));
  nav = homeNavigator();
});

afterEach(async () => {
  await closeHomeNavigator();
  restorePlatforms();
});

describe('the reorder handler', () => {
  // `to` is a gap in the list as it was before the dragged item is taken out. Moving down
  // therefore loses one: 0 → 3 removes g1, leaves [g2, g3] and inserts at 2; 0 → 2 inserts at 1.
  // Moving up uses `to` unchanged.
  test.each([
    ['the first of three to the end (0 → 3)', 0, 3, ['g2', 'g3', 'g1']],
    ['the last upwards to the top (2 → 0): no adjustment', 2, 0, ['g3', 'g1', 'g2']],
    ['the first one place down (0 → 2)', 0, 2, ['g2', 'g1', 'g3']],
    ['the middle one up (1 → 0)', 1, 0, ['g2', 'g1', 'g3']],
  ])('%s', (_name, from, to, order) => {
    const { state, given } = made();
    state.onReorder(from, to);
    expect(ids(state)).toEqual(order);
    expect(given.map((g) => g.storyGroupId)).toEqual(['g1', 'g2', 'g3']);
  });
});

describe('saving', () => {
  test('sends the arranged order; the answer goes to the callback once, then the page closes', async () => {
    answer = () =>
      fakeResponse(200, {
        groups: [{ storyGroupId: 'g2' }, { storyGroupId: 'g3' }, { storyGroupId: 'g1' }],
      });
    const { state, completed } = made();
    state.onReorder(0, 3);
    await state._doSave();
    expect(bodies()).toEqual([{ groups: ['g2', 'g3', 'g1'] }]);
    expect(completed.map((l) => l.groups.map((g) => g.storyGroupId))).toEqual([['g2', 'g3', 'g1']]);
    expect(events).toEqual(['complete', 'close']);
    expect(state.busy).toBe(false);
  });

  test.each([
    ['nothing moved: the current order', groups('g1', 'g2', 'g3'), ['g1', 'g2', 'g3']],
    ['a single group: one id', groups('g9'), ['g9']],
  ])('%s', async (_name, given, sent) => {
    // Replaces the routing set in `beforeEach`, so `answer` is not consulted here.
    http.respond = (request) =>
      echo(JSON.parse(new TextDecoder().decode(request.body as Uint8Array)));
    const { state } = made(given);
    await state._doSave();
    expect(bodies()).toEqual([{ groups: sent }]);
  });

  test('while the request runs the icon is inactive and a second save sends nothing', async () => {
    const slow = deferred<HttpResponse>();
    answer = () => slow.promise;
    const { state } = made();
    // Not awaited: the save has to stay pending on `slow` while the busy state is checked.
    const first = state._doSave();
    await settle();
    expect(state.busy).toBe(true);
    // This returns at once only because the busy flag stops it; a second request would wait on the
    // still unresolved `slow` and hang the test.
    await state._doSave();
    expect(bodies()).toHaveLength(1);
    slow.resolve(fakeResponse(200, { groups: [] }));
    await first;
    expect(state.busy).toBe(false);
    expect(events).toEqual(['complete', 'close']);
  });

  test.each([
    [
      'an unreachable server',
      () => Promise.reject(new HttpConnectionError('down')),
      'Server unreachable, check internet connection',
    ],
    [
      'a 400 with a message',
      () => fakeResponse(400, { message: 'groups must list each of your groups once' }),
      'Something went wrong, try again later or ask support team',
    ],
  ])('%s: the alert; the order stays, and a second save succeeds', async (_name, fail, text) => {
    // The 400 row carries a message of its own, yet the expected alert is the general text: the
    // server's wording is not shown.
    answer = fail;
    const { state, completed } = made();
    state.onReorder(2, 0);
    await state._doSave();
    await settle();
    expect(alerts()).toEqual([text]);
    expect(ids(state)).toEqual(['g3', 'g1', 'g2']);
    expect([state.busy, completed, events]).toEqual([false, [], []]);
    answer = () => fakeResponse(200, { groups: [] });
    await state._doSave();
    // Two equal bodies: the refused save and the repeat, both with the order left by the drag 2 →
    // 0.
    expect(bodies()).toEqual([{ groups: ['g3', 'g1', 'g2'] }, { groups: ['g3', 'g1', 'g2'] }]);
    expect(events).toEqual(['complete', 'close']);
  });

  test('the page was left during the save: the row still gets the answer, nothing is closed', async () => {
    const slow = deferred<HttpResponse>();
    answer = () => slow.promise;
    const { state, completed } = made();
    const save = state._doSave();
    await settle();
    // Disposing before the answer arrives separates the two callbacks: completion must still run,
    // while closing must not.
    state.dispose();
    slow.resolve(fakeResponse(200, { groups: [] }));
    await save;
    expect(completed).toHaveLength(1);
    expect(events).toEqual(['complete']);
  });
});
