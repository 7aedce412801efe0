/**
 * Publishing stories from the editor: a text story (its rendered picture uploaded, the story
 * created with the gradient and the screen size as reals, then home with the story in the row),
 * a 45-second clip started through the story flow's hook (published as 30.0 seconds), a post
 * re-shared from its share sheet (its picture fetched without the token), and the failures: a
 * refused create request, a lost upload, and a post picture that is not there.
 */
import type { APIRequestContext, Page, Request } from '@playwright/test';

import { memberNamesInOrder } from '../src/models/ordered-json';
import { waitForApiHook } from './support/api-hook';
import {
  addFault,
  apiUrl,
  clearFaults,
  clearRequests,
  loggedRequests,
  resetDevServer,
} from './support/devserver';
import { openHome } from './support/home';
import { openTextStory } from './support/story-editor';
import { expect, expectAccessible, test } from './support/test';

const somethingWentWrong = 'Something went wrong, try again later or ask support team';
const unreachable = 'Server unreachable, check internet connection';
/** vera's post in alice's feed: three pictures, the first of them this one. */
const verasPost = '172';
const verasPicture = 'nights.jpg';

test.beforeEach(async ({ page, request }) => {
  await resetDevServer(request);
  await page.setViewportSize({ width: 390, height: 844 });
});

const editor = (page: Page) => page.getByTestId('story-editor');
const publish = (page: Page) => page.getByTestId('story-editor-publish');

/** The requests of the story flow, in order: "METHOD /path". */
async function publishing(request: APIRequestContext): Promise<string[]> {
  return (await loggedRequests(request))
    .filter((r) => r.method === 'POST' && (r.path === '/media' || r.path === '/story'))
    .map((r) => `${r.method} ${r.path}`);
}

/** The next POST /story as the page sends it: its text. */
function nextStoryPost(page: Page): Promise<Request> {
  return page.waitForRequest(
    (r) => r.method() === 'POST' && new URL(r.url()).pathname.endsWith('/story'),
  );
}

/** The open error alert has `text`; OK closes it. */
async function dismissAlert(page: Page, text: string): Promise<void> {
  const dialog = page.getByTestId('error-dialog');
  await expect(dialog).toContainText(text);
  await expectAccessible(page);
  await page.getByTestId('error-dialog-ok').click();
  await expect(dialog).toHaveCount(0);
}

test('a text story: the rendered picture uploaded, the story created, home with it in the row', async ({
  page,
  request,
}) => {
  await openTextStory(page);
  await expect(page.getByTestId('story-editor-hint')).toHaveText('Добавить текст');
  await expectAccessible(page);
  await clearRequests(request);
  await expect(publish(page)).toHaveText('Post Story');
  const media = page.waitForResponse(
    (r) => r.request().method() === 'POST' && new URL(r.url()).pathname.endsWith('/media'),
  );
  const storyPost = nextStoryPost(page);
  const storyAnswer = page.waitForResponse(
    (r) => r.request().method() === 'POST' && new URL(r.url()).pathname.endsWith('/story'),
  );
  const feed = page.waitForResponse((r) => new URL(r.url()).pathname.endsWith('/story/feed/v2'));
  await publish(page).click();
  await expect(page.getByTestId('story-editor-upload')).toBeVisible();

  const uploaded = (await (await media).json()) as { mediaType: string; width: number };
  expect(uploaded.mediaType).toBe('image');
  const sent = (await storyPost).postData()!;
  const body = JSON.parse(sent) as {
    mediaType: string;
    duration: unknown;
    layout: { items: unknown[]; paints: unknown[]; gradientColors: number[]; screenWidth: number };
  };
  expect(body).toMatchObject({
    mediaType: 'image',
    duration: null,
    layout: { items: [], paints: [], gradientColors: [4280267757, 4279331525], screenWidth: 390 },
  });
  // The screen size goes as reals.
  expect(sent).toMatch(/"screenWidth":390\.0,"screenHeight":\d+\.\d+/);
  // The canvas is rendered at three pixels a point.
  expect(uploaded.width).toBe(3 * 390);
  expect(await publishing(request)).toEqual(['POST /media', 'POST /story']);

  // Home, on the feed, with alice's group first holding the new story last.
  const created = (await (await storyAnswer).json()) as { id: string };
  await expect(editor(page)).toHaveCount(0);
  await expect(page.getByTestId('feed-stories-row')).toBeVisible();
  const text = await (await feed).text();
  // The server's order: alice's own group first, her new story last in it.
  expect(memberNamesInOrder(text, ['userStories'])?.[0]).toBe('1');
  const own = (JSON.parse(text) as { userStories: Record<string, { stories: { id: string }[] }> })
    .userStories['1'];
  expect(own.stories.map((s) => s.id).pop()).toBe(created.id);
  await expect(page.getByTestId('story-circle-1')).toBeVisible();
  await expectAccessible(page);
});

test('the hook starts the flow on a 45-second clip: a video story of 30.0 seconds', async ({
  page,
  request,
}) => {
  await openHome(page);
  await page.waitForFunction(() => window.__quelloraStoryFlow !== undefined);
  const path = await page.evaluate(
    (url) => window.__quelloraStoryFlow!.pickFromUrl(url, 'video'),
    `${apiUrl}/media/files/story-clip-45s.mp4`,
  );
  expect(path).toMatch(/story_hook_story-clip-45s\.mp4$/);
  await expect(editor(page)).toBeVisible();
  await expectAccessible(page);
  await clearRequests(request);
  const storyPost = nextStoryPost(page);
  await publish(page).click();
  const sent = (await storyPost).postData()!;
  expect(JSON.parse(sent)).toMatchObject({
    mediaType: 'video',
    duration: 30,
    layout: { gradientColors: [] },
  });
  expect(sent).toContain('"duration":30.0');
  expect(await publishing(request)).toEqual(['POST /media', 'POST /story']);
  await expect(editor(page)).toHaveCount(0);
});

/** vera's post in a list of its own, and its share sheet open (signed in first, unless told). */
async function openPostShare(page: Page, { signedIn = false } = {}) {
  if (!signedIn) await openHome(page);
  await waitForApiHook(page);
  await page.evaluate((ids) => window.__quelloraApi!.PostViews.openList(ids), [verasPost]);
  await page.getByTestId('dev-post-list').getByTestId('post-share').first().click();
  const sheet = page.getByTestId('post-share-sheet');
  await expect(sheet.getByRole('button', { name: 'Send to story' })).toBeVisible();
  return sheet;
}

test('a re-shared post: the editor on its picture, fetched without the token; the story names the post', async ({
  page,
  request,
}) => {
  const sheet = await openPostShare(page);
  await clearRequests(request);
  await sheet.getByRole('button', { name: 'Send to story' }).click();
  await expect(editor(page)).toBeVisible();
  await expectAccessible(page);
  const fetched = (await (await request.get(`${apiUrl}/__dev/requests`)).json()) as {
    requests: { method: string; path: string; headers: Record<string, string> }[];
  };
  const pictures = fetched.requests.filter((r) => r.path === `/media/files/${verasPicture}`);
  expect(pictures).toHaveLength(1);
  for (const picture of pictures) expect(picture.headers.authorization).toBeUndefined();

  const storyPost = nextStoryPost(page);
  await publish(page).click();
  expect(JSON.parse((await storyPost).postData()!)).toMatchObject({
    mediaType: 'image',
    postId: verasPost,
    layout: { gradientColors: [] },
  });
  await expect(editor(page)).toHaveCount(0);
  await expect(page.getByTestId('feed-stories-row')).toBeVisible();
});

test('failures: a refused story keeps the editor, a lost upload, a post picture that is gone', async ({
  page,
  request,
}) => {
  await openTextStory(page);
  await expect(page.getByTestId('story-editor-hint')).toHaveText('Добавить текст');
  await addFault(request, { route: 'POST /story', status: 500 });
  await clearRequests(request);
  await publish(page).click();
  await dismissAlert(page, somethingWentWrong);
  await expect(editor(page)).toBeVisible();
  await expect(publish(page)).toBeVisible();
  await expect(page.getByTestId('story-editor-upload')).toHaveCount(0);
  expect(await publishing(request)).toEqual(['POST /media', 'POST /story']);

  // The fault cleared, publishing again sends both again.
  await clearFaults(request);
  await clearRequests(request);
  // (The browser sends a POST again once on a connection lost at once.)
  await addFault(request, { route: 'POST /media', drop: true, count: 1000 });
  await publish(page).click();
  await dismissAlert(page, unreachable);
  await expect(publish(page)).toBeVisible();
  expect(new Set(await publishing(request))).toEqual(new Set(['POST /media']));

  await clearFaults(request);
  await clearRequests(request);
  await publish(page).click();
  await expect(editor(page)).toHaveCount(0);
  expect(await publishing(request)).toEqual(['POST /media', 'POST /story']);

  // The post's picture answering 404: no editor, the alert over the share sheet.
  await expect(page.getByTestId('feed-stories-row')).toBeVisible();
  const sheet = await openPostShare(page, { signedIn: true });
  await addFault(request, { route: `GET /media/files/${verasPicture}`, status: 404 });
  await sheet.getByRole('button', { name: 'Send to story' }).click();
  await dismissAlert(page, somethingWentWrong);
  await expect(sheet).toBeVisible();
  await expect(editor(page)).toHaveCount(0);
});
