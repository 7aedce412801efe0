/**
 * Feeds, likes and comments through the API hook, signed in as alice: the following feed paged by
 * its time cursor, a like and its counters, comments, a reply and a comment reaction.
 */
import type { Page } from '@playwright/test';

import { expect, test } from './support/test';

import { waitForApiHook } from './support/api-hook';
import { clearRequests, loggedRequests, resetDevServer, signIn } from './support/devserver';

/** The first cursor of every time-cursor list: 1 January 3000, 00:00 UTC. */
const year3k = 32503680000000;

/** A logged request with the parts these flows look at. */
interface Sent {
  method: string;
  url: string;
  headers: Record<string, string | undefined>;
  body: unknown;
}

/**
 * The cast goes through `unknown`, so the compiler does not check `Sent` against what the log
 * really holds. A field that is missing there shows up only as a failed expectation.
 */
async function sent(request: Parameters<typeof loggedRequests>[0]): Promise<Sent[]> {
  return (await loggedRequests(request)) as unknown as Sent[];
}

async function signedIn(page: Page): Promise<void> {
  await page.goto('/');
  await signIn(page);
  await waitForApiHook(page);
  // The feed tab asks for its first page itself; the calls of each test come after it.
  await expect(page.locator('[data-testid^="feed-post-"]').first()).toBeVisible();
  // Visible posts do not mean that the loading is over. Without this wait a late request of the
  // tab could land in the log after a test has cleared it and shift the indexes the tests read.
  await page.waitForLoadState('networkidle');
}

test.beforeEach(async ({ request }) => {
  await resetDevServer(request);
});

test('the following feed pages by the oldest time held, then ends; a like counts', async ({
  page,
  request,
}) => {
  await signedIn(page);
  // After `signedIn`, so that `feedUrls[0]` below is the first request of the loop and not one of
  // the feed tab.
  await clearRequests(request);

  // Walks the feed inside the page, ten requests at most. The empty page is pushed before the
  // `break`, so a feed that ended leaves `[]` as the last entry, and one that did not fails the
  // check on that entry.
  const pages = await page.evaluate(async (first) => {
    const api = window.__quelloraApi!;
    const out: { id: string; time: number }[][] = [];
    let cursor = first;
    for (let i = 0; i < 10; i++) {
      const posts = await api.PostApi.getFeedPosts(cursor);
      out.push(posts.map((p) => ({ id: p.id, time: p.timestamp.inMilliseconds })));
      if (posts.length === 0) break;
      // The next cursor is the oldest time of the page: times 300, 200 and 250 give 200. It must
      // come after the `break`, because `Math.min()` of nothing is Infinity.
      cursor = Math.min(...posts.map((p) => p.timestamp.inMilliseconds));
    }
    return out;
  }, year3k);

  // At least two pages with posts and the empty one, otherwise no cursor taken from a page would
  // have led to further posts.
  expect(pages.length).toBeGreaterThan(2);
  expect(pages[pages.length - 1]).toEqual([]);
  const ids = pages.flat().map((p) => p.id);
  // A set drops duplicates, so a post that came again on the next page, for example the one
  // exactly at the cursor, would make it smaller than the list.
  expect(new Set(ids).size).toBe(ids.length);
  const feedUrls = (await sent(request)).filter((r) => r.method === 'GET').map((r) => r.url);
  expect(feedUrls[0]).toBe(`/feed?timestamp=${year3k}`);
  // Request `i` must carry the oldest time of page `i - 1`. That page is not empty here, because
  // the walk stops at the first empty one.
  for (let i = 1; i < pages.length; i++) {
    const oldest = Math.min(...pages[i - 1].map((p) => p.time));
    expect(feedUrls[i]).toBe(`/feed?timestamp=${oldest}`);
  }

  // A post of vera's that alice has not liked yet.
  const postId = '150';
  // Read first, so that the check after the like is relative and does not depend on the count the
  // post starts with.
  const before = await page.evaluate(
    (id) => window.__quelloraApi!.PostApi.getPost(id).then((p) => p.likesCount),
    postId,
  );
  await clearRequests(request);
  await page.evaluate((id) => window.__quelloraApi!.PostApi.likePost(id, 'like'), postId);
  // The log was cleared right before the like, so its first entry is the like request. The
  // reaction travels in the query, and the body is null although the content type is JSON.
  const [like] = await sent(request);
  expect([like.method, like.url, like.headers['content-type'], like.body]).toEqual([
    'POST',
    `/like/${postId}?reactionType=like`,
    'application/json',
    null,
  ]);
  const liked = await page.evaluate(
    (id) =>
      window.__quelloraApi!.PostApi.getPost(id).then((p) => ({
        likesCount: p.likesCount,
        likedAt: p.likedAt,
      })),
    postId,
  );
  expect(liked.likesCount).toBe(before + 1);
  expect(liked.likedAt).toEqual(expect.any(Number));

  await clearRequests(request);
  await page.evaluate((id) => window.__quelloraApi!.PostApi.unlikePost(id), postId);
  // `unlikePost` is given only the id, yet the address still names the reaction.
  expect((await sent(request))[0].url).toBe(`/unlike/${postId}?reactionType=like`);
});

test('a comment, a reply to it, and a reaction that is set and taken back', async ({
  page,
  request,
}) => {
  await signedIn(page);
  const postId = '150';
  await clearRequests(request);
  await page.evaluate(
    (id) => window.__quelloraApi!.PostApi.createComment(id, 'Привет, #Город', null),
    postId,
  );
  expect((await sent(request))[0].body).toEqual({
    text: 'Привет, #Город',
    postId,
    parentId: null,
  });

  // Asks the server anew on each call, so it can be used before and after the reply. The comments
  // are cut down to three plain fields inside the page.
  const comments = () =>
    page.evaluate(
      (id) =>
        window
          .__quelloraApi!.PostApi.getComments(id)
          .then((list) => list.map((c) => ({ id: c.id, parentId: c.parentId, text: c.text }))),
      postId,
    );
  // The id of the new comment is found through its text, which therefore has to differ from the
  // other comments of the post.
  const mine = (await comments()).find((c) => c.text === 'Привет, #Город')!;
  expect(mine.parentId).toBeNull();

  await page.evaluate(
    ({ id, parent }) => window.__quelloraApi!.PostApi.createComment(id, 'Ответ', parent),
    { id: postId, parent: mine.id },
  );
  expect((await comments()).find((c) => c.text === 'Ответ')!.parentId).toBe(mine.id);

  const reactions = () =>
    page.evaluate(
      (id) =>
        window
          .__quelloraApi!.PostApi.getCommentReactions(id)
          .then((list) => list.map((r) => [r.user.user.username, r.reaction])),
      mine.id,
    );
  // The whole list is compared both times: exactly one entry, from alice, after setting, and none
  // after removal. The removal names only the comment, not the reaction.
  await page.evaluate((id) => window.__quelloraApi!.PostApi.commentReaction(id, 'heart'), mine.id);
  expect(await reactions()).toEqual([['alice', 'heart']]);
  await page.evaluate((id) => window.__quelloraApi!.PostApi.deleteCommentReaction(id), mine.id);
  expect(await reactions()).toEqual([]);
});
