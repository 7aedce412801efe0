/**
 * Stories and pinned groups through the API hook, signed in as alice: the stories row in the
 * server's order, a view and a reaction that reach vera, the pinned groups' operations, and the
 * archive's failures.
 */
import type { Page } from '@playwright/test';

import { expect, test } from './support/test';

import { memberNamesInOrder } from '../src/models/ordered-json';
import { waitForApiHook } from './support/api-hook';
import {
  addFault,
  clearRequests,
  loggedRequests,
  resetDevServer,
  signIn,
  type LoggedRequest,
} from './support/devserver';
import { expectSignedIn, logIn } from './support/sign-in';

/**
 * Midnight UTC at the start of the year 3000, in milliseconds. As a cursor it lies after the
 * present, so the archive and the reactions are read from their newest entries.
 */
const year3k = 32503680000000;

type Logged = LoggedRequest & { headers: Record<string, string | undefined> };

/**
 * The pattern is tested against the method and path joined by a space, such as `POST
 * /story/reactions/s-vera-1/fire`, so a caller can pin the method with `^POST ` or leave it open
 * and check it separately.
 */
async function requestsTo(page: Page, path: RegExp): Promise<Logged[]> {
  const all = (await loggedRequests(page.request)) as Logged[];
  return all.filter((r) => path.test(`${r.method} ${r.path}`));
}

/** What the first archive page threw: whether it is `MessageCodeException`, and its text. */
function archiveFailure(page: Page) {
  // The callback runs in the browser and can't see this module's constants, so the cursor is
  // handed over as an argument.
  return page.evaluate(async (cursor) => {
    const api = window.__quelloraApi!;
    try {
      await api.StoryApi.getArchivedStories(cursor);
      return null;
    } catch (error) {
      const e = error as { code?: string; errorMessage?: string };
      // The `instanceof` test has to happen in the page, where the exception class lives; only
      // plain values come back to the test. A call that succeeds gives null instead of this
      // object.
      return {
        messageCode: error instanceof api.exceptions.MessageCodeException,
        code: e.code,
        errorMessage: e.errorMessage,
      };
    }
  }, year3k);
}

test.beforeEach(async ({ page, request }) => {
  await resetDevServer(request);
  await page.goto('/');
  await signIn(page);
  // The tests reach straight for `window.__quelloraApi!`, so the hook must be there before any of
  // them starts.
  await waitForApiHook(page);
});

test('the stories row keeps the order of the answer; a view and a reaction reach vera', async ({
  page,
  browser,
}) => {
  // The wait is started before the call and awaited only afterwards; begun later, it could miss
  // the answer.
  const answer = page.waitForResponse((r) => r.url().endsWith('/story/feed/v2'));
  const users = await page.evaluate(async () =>
    (await window.__quelloraApi!.StoryApi.getStoryFeedUsers()).map((g) => g.user.id),
  );
  // The order is taken from the raw text because parsing to an object would lose it: JavaScript
  // lists integer-like keys in ascending order, so 1005, 3, 1 would come out as 1, 3, 1005.
  const order = memberNamesInOrder(await (await answer).text(), ['userStories']);
  expect(users).toEqual(order);
  expect(users).toEqual(['1005', '3', '1', '3401', '1001', '1004', '6184']);

  // Fetches vera's stories anew at each call, so the two readings around the view show what the
  // server counted.
  const viewsCount = () =>
    page.evaluate(async () => {
      const stories = await window.__quelloraApi!.StoryApi.getStoriesByUserId('3');
      return stories.find((s) => s.id === 's-vera-1')!.viewsCount;
    });
  const before = await viewsCount();
  await page.evaluate(() => window.__quelloraApi!.StoryApi.setNewStoryView('s-vera-1'));
  expect(await viewsCount()).toBe(before + 1);

  // With the log emptied, the first matching entry below can only come from the reaction about to
  // be sent.
  await clearRequests(page.request);
  await page.evaluate(() => window.__quelloraApi!.StoryApi.setStoryReaction('s-vera-1', 'fire'));
  const [reaction] = await requestsTo(page, /^POST \/story\/reactions\//);
  // The story and the reaction travel in the path alone, so the request has no body and no content
  // type.
  expect([reaction.path, reaction.body, reaction.headers['content-type']]).toEqual([
    '/story/reactions/s-vera-1/fire',
    null,
    undefined,
  ]);

  // A second context has its own cookies and storage, so vera can sign in while alice stays signed
  // in on `page`.
  const context = await browser.newContext();
  try {
    const vera = await context.newPage();
    await vera.goto('/');
    await logIn(vera, 'vera', 'Vera-demo-3');
    await expectSignedIn(vera, 'vera');
    await waitForApiHook(vera);
    const reactions = await vera.evaluate(async (cursor) => {
      const list = await window.__quelloraApi!.StoryApi.getReactions('s-vera-1', cursor);
      return list.map((r) => [r.user.username, r.reactionType]);
    }, year3k);
    // Every viewer, with the reaction given or null.
    expect(reactions).toEqual([
      ['alice', 'fire'],
      ['boris', null],
    ]);
  } finally {
    // Closed in `finally`, so a failed expectation doesn't leave vera's context open.
    await context.close();
  }
});

test('pinned groups: read, pinned, reordered and deleted', async ({ page }) => {
  const lines: string[] = [];
  page.on('console', (message) => lines.push(message.text()));
  const before = await page.evaluate(async () =>
    (await window.__quelloraApi!.PinnedStoryApi.getPinned('1')).groups.map((g) => g.storyGroupId!),
  );
  // Console messages reach the test apart from the result of `evaluate`, so the line is polled
  // for. The listener has to be attached before the call.
  await expect.poll(() => lines).toContain('StoryApi.getPinned 1');
  expect(before).toHaveLength(3);

  // The request object is built inside the page because a class instance would lose its prototype
  // when passed into `evaluate`.
  const pinned = await page.evaluate(async () => {
    const api = window.__quelloraApi!;
    const { SavePinnedStoryRequest } = api.chatStoryRequests;
    const request = new SavePinnedStoryRequest('Белые ночи', '', ['s-alice-now']);
    return (await api.PinnedStoryApi.pinStories(request)).groups.map((g) => g.title);
  });
  expect(pinned).toEqual(['Summer', 'Travel', 'Дача', 'Белые ночи']);

  const all = await page.evaluate(async () =>
    (await window.__quelloraApi!.PinnedStoryApi.getPinned('1')).groups.map((g) => g.storyGroupId!),
  );
  const [first, second, ...rest] = all;
  // Swaps the first two groups and leaves the others in place: a, b, c, d becomes b, a, c, d.
  const wanted = [second, first, ...rest];
  await clearRequests(page.request);
  const reordered = await page.evaluate(
    async (ids) =>
      (await window.__quelloraApi!.PinnedStoryApi.reorderGroups(ids)).groups.map(
        (g) => g.storyGroupId,
      ),
    wanted,
  );
  expect(reordered).toEqual(wanted);
  const [patch] = await requestsTo(page, /\/stories\/pinned\/reorder$/);
  // Comparing the body as text also fixes the order of the ids and rules out extra members beside
  // `groups`.
  expect([patch.method, patch.headers['content-type'], JSON.stringify(patch.body)]).toEqual([
    'PATCH',
    'application/json',
    JSON.stringify({ groups: wanted }),
  ]);

  const left = await page.evaluate(
    async (id) =>
      (await window.__quelloraApi!.PinnedStoryApi.deleteGroup(id)).groups.map(
        (g) => g.storyGroupId,
      ),
    first,
  );
  // `first` stands second after the reorder, so b, a, c, d must become b, c, d: the group goes by
  // its id and the new order holds.
  expect(left).toEqual(wanted.filter((id) => id !== first));
  const [deletion] = await requestsTo(page, /^DELETE \/stories\/pinned\//);
  expect([deletion.path, deletion.body, deletion.headers['content-type']]).toEqual([
    `/stories/pinned/${first}`,
    null,
    undefined,
  ]);
});

test('the archive fails with the server message, or "somethingWentWrong"', async ({ page }) => {
  await addFault(page.request, {
    route: 'GET /story/archive',
    status: 500,
    body: { message: 'Archive unavailable', code: 1 },
  });
  // The server's numeric code 1 comes out of the exception as the string '1'.
  expect(await archiveFailure(page)).toEqual({
    messageCode: true,
    code: '1',
    errorMessage: 'Archive unavailable',
  });

  // A plain text body carries no message to show, so the fallback key is expected in its place.
  await addFault(page.request, { route: 'GET /story/archive', status: 500, body: 'Server error' });
  expect(await archiveFailure(page)).toEqual({
    messageCode: true,
    code: '1',
    errorMessage: 'somethingWentWrong',
  });
  // Each fault was used up by one call, so this third one succeeds without clearing anything and
  // the helper gives null.
  expect(await archiveFailure(page)).toBeNull();
});
