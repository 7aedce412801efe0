/**
 * The own profile's archive page, from the drawer: the posts archive and the stories archive
 * behind the title's sheet (laid out from the bottom right, day badges in Russian in the English
 * interface), deleting, publishing again and pinning an archived story, opening it in the viewer,
 * and the failures. Liked and saved posts: ./liked-saved.flow.ts.
 */
import type { Response } from '@playwright/test';

import {
  archiveAnswers,
  archiveKeys,
  badgeOf,
  badgeText,
  dayOf,
  logged,
  longPress,
  onScreen,
  openDrawer,
  openStoriesArchive,
  postsArchiveQueries,
  tileOf,
  type ArchivedStory,
} from './support/archive';
import { addFault, resetDevServer } from './support/devserver';
import { year3k } from './support/feed';
import { expect, expectAccessible, test } from './support/test';

test.beforeEach(async ({ request }) => {
  await resetDevServer(request);
  // The feed tab under the profile shows post views too: here it shows none.
  await addFault(request, { route: 'GET /feed', status: 500, count: 1000 });
});

test('archive: the posts archive, the stories archive from the bottom right with Russian day badges, and the posts again', async ({
  page,
  request,
}) => {
  const answers = archiveAnswers(page);
  await openDrawer(page);
  await page.getByTestId('drawer-archive').click();
  await expect(page.getByTestId('archive-title-text')).toHaveText('Posts Archive');
  await expect(page.getByTestId('posts-archive-grid')).toBeVisible();
  await expect
    .poll(async () => (await postsArchiveQueries(request))[0])
    .toEqual({ deleted: 'true', timestamp: String(year3k) });
  const postsAsked = (await postsArchiveQueries(request)).length;
  await expectAccessible(page);

  await page.getByTestId('archive-title').click();
  const sheet = page.getByTestId('adaptive-action-sheet');
  await expect(sheet.getByRole('button')).toHaveText(['Posts Archive', 'Stories Archive']);
  await expectAccessible(page);
  await page.getByTestId('action-sheet-stories').click();
  await expect(page.getByTestId('archive-title-text')).toHaveText('Stories Archive');
  await expect.poll(() => answers.length).toBeGreaterThan(0);
  expect((await archiveKeys(request))[0]).toBe(year3k);

  // The newest story at the bottom right, above the info text.
  const [first] = answers;
  const grid = (await page.getByTestId('stories-archive-grid').boundingBox())!;
  const info = (await page.getByTestId('story-archive-info').boundingBox())!;
  const newest = (await tileOf(page, first[0].id).boundingBox())!;
  expect(newest.x + newest.width).toBeCloseTo(grid.x + grid.width, 0);
  expect(newest.y + newest.height).toBeLessThanOrEqual(info.y);
  expect(info.y + info.height).toBeLessThanOrEqual(grid.y + grid.height);
  await expect(page.getByTestId('story-archive-info')).toHaveText(
    'Only you can see your archive. Pin story to make it available for others',
  );
  await expectAccessible(page);

  // Each day's first story in reading order (the oldest of the day held) carries the day and
  // three Russian letters of its month; no other story on the screen does.
  await page.waitForTimeout(500);
  const held = answers.flat();
  const firstOfDay = new Map<string, ArchivedStory>();
  for (const story of held) {
    const day = dayOf(story.timestamp);
    const known = firstOfDay.get(day);
    if (!known || story.timestamp < known.timestamp) firstOfDay.set(day, story);
  }
  const shown = await onScreen(page);
  expect(shown.tiles.length).toBeGreaterThanOrEqual(9);
  const expected = shown.tiles
    .map((id) => held.find((s) => s.id === id)!)
    .filter((s) => firstOfDay.get(dayOf(s.timestamp))?.id === s.id)
    .map((s) => [s.id, badgeText(s.timestamp)]);
  expect(shown.badges).toEqual(expect.arrayContaining(expected));
  expect(shown.badges).toHaveLength(expected.length);
  expect(expected.length).toBeGreaterThanOrEqual(2);

  // Each page asks for the stories older than the smallest time of the page before; scrolling
  // up asks for the next one.
  const box = page.getByTestId('stories-archive-grid');
  const asked = (await archiveKeys(request)).length;
  for (let i = 0; i < 30 && (await archiveKeys(request)).length === asked; i++) {
    await box.evaluate((el) => el.scrollBy(0, -300));
    await page.waitForTimeout(50);
  }
  await expect.poll(async () => (await archiveKeys(request)).length).toBeGreaterThan(asked);
  await expect.poll(() => answers.length).toBeGreaterThan(asked);
  const keys = await archiveKeys(request);
  for (let i = 1; i < keys.length; i++) {
    expect(keys[i]).toBe(Math.min(...answers[i - 1].map((s) => s.timestamp)));
  }

  await page.getByTestId('archive-title').click();
  await page.getByTestId('action-sheet-posts').click();
  await expect(page.getByTestId('archive-title-text')).toHaveText('Posts Archive');
  await expect
    .poll(async () => (await postsArchiveQueries(request)).length)
    .toBeGreaterThan(postsAsked);
  expect((await postsArchiveQueries(request))[postsAsked]).toEqual({
    deleted: 'true',
    timestamp: String(year3k),
  });
  // The same view again changes nothing.
  await page.waitForTimeout(600);
  const settled = (await postsArchiveQueries(request)).length;
  await page.getByTestId('archive-title').click();
  await page.getByTestId('action-sheet-posts').click();
  await page.waitForTimeout(300);
  expect(await postsArchiveQueries(request)).toHaveLength(settled);
  await page.keyboard.press('Escape');
  await expect(page.getByTestId('archive-screen')).toHaveCount(0);
});

test('delete: the menu, the confirmation that a tap outside keeps, the busy tile, and the badge on the next story of the day', async ({
  page,
  request,
}) => {
  const answers = archiveAnswers(page);
  await openStoriesArchive(page);
  await expect.poll(() => answers.length).toBeGreaterThan(0);
  // The day of the seed's recent stories (minutes and hours old: just after midnight they are
  // yesterday's, and may straddle the two days); its first story in reading order is its oldest.
  const byDay = new Map<string, (typeof answers)[0]>();
  for (const s of answers[0])
    byDay.set(dayOf(s.timestamp), [...(byDay.get(dayOf(s.timestamp)) ?? []), s]);
  const today = [...byDay.values()].reduce((a, b) => (b.length > a.length ? b : a));
  expect(today.length).toBeGreaterThan(2);
  const [badged, next] = [today.at(-1)!, today.at(-2)!];
  await expect(badgeOf(page, badged.id)).toBeVisible();
  await expect(badgeOf(page, next.id)).toHaveCount(0);

  await longPress(page, badged.id);
  const sheet = page.getByTestId('adaptive-action-sheet');
  await expect(sheet.getByRole('button')).toHaveText([
    'Delete',
    'Pin one',
    'Publish one more time',
  ]);
  await expectAccessible(page);
  await page.getByTestId('action-sheet-delete').click();
  const dialog = page.getByTestId('archive-delete-dialog');
  await expect(dialog).toBeVisible();
  await expect(page.getByTestId('archive-delete-title')).toHaveText('Delete Story');
  await expect(dialog).toContainText('Are you sure?');
  await expectAccessible(page);
  await page.mouse.click(10, 400);
  await page.waitForTimeout(400);
  await expect(dialog).toBeVisible();

  await addFault(request, { route: 'PUT /story/:id', delayMs: 1500 });
  await page.getByTestId('archive-delete-confirm').click();
  await expect(dialog).toHaveCount(0);
  await expect(page.getByTestId(`archive-tile-busy-${badged.id}`)).toBeVisible();
  await expect(tileOf(page, badged.id)).toHaveCount(0, { timeout: 5000 });
  await expect(badgeOf(page, next.id)).toHaveText(badgeText(next.timestamp));
  const puts = await logged(request, 'PUT', /^\/story\//);
  expect(puts.map((c) => [c.path, c.body])).toEqual([
    [`/story/${badged.id}`, { deleted: true, pinned: false }],
  ]);
});

test('publish and pin: the story published again at the bottom right under today, with or without a layout; the pin page over the archive; a tap opens the viewer', async ({
  page,
  request,
}) => {
  const answers = archiveAnswers(page);
  const createdIds: string[] = [];
  page.on('response', (response: Response) => {
    if (response.request().method() !== 'POST') return;
    if (!new URL(response.url()).pathname.endsWith('/story')) return;
    void response.json().then((body: { id: string }) => createdIds.push(body.id));
  });
  await openStoriesArchive(page);
  await expect.poll(() => answers.length).toBeGreaterThan(0);
  const withLayout = answers[0].find((s) => s.layout !== null)!;
  const withoutLayout = answers[0].find((s) => s.layout === null)!;
  const grid = (await page.getByTestId('stories-archive-grid').boundingBox())!;

  const publish = async (story: ArchivedStory) => {
    // The menu through the keyboard: the menu key on the focused tile.
    await page.getByTestId(`story-cover-tap-${story.id}`).focus();
    await page.keyboard.press('Shift+F10');
    await expect(page.getByTestId('adaptive-action-sheet')).toBeVisible();
    await page.getByTestId('action-sheet-publish').click();
    await expect(page.getByTestId('adaptive-action-sheet')).toHaveCount(0);
  };

  await publish(withLayout);
  await expect.poll(async () => (await logged(request, 'POST', '/story')).length).toBe(1);
  const [sent] = await logged(request, 'POST', '/story');
  expect(sent.body).toMatchObject({ layout: withLayout.layout, mentionedUsers: [] });
  expect(Object.keys(sent.body as object)).toContain('mentionedUsers');

  await publish(withoutLayout);
  await expect.poll(async () => (await logged(request, 'POST', '/story')).length).toBe(2);
  const second = (await logged(request, 'POST', '/story'))[1];
  expect(second.body).toMatchObject({ layout: null, mentionedUsers: [] });

  // The new tiles: the last one published at the bottom right, under today (no badge: today's
  // first story in reading order is an older one); no page asked again.
  await expect.poll(() => createdIds.length).toBe(2);
  const newId = createdIds[1];
  expect([withLayout.id, withoutLayout.id]).not.toContain(newId);
  await expect
    .poll(async () => {
      const box = (await tileOf(page, newId).boundingBox())!;
      return Math.round(box.x + box.width);
    })
    .toBe(Math.round(grid.x + grid.width));
  // Just left of it, the one published before.
  const [last, before] = [
    (await tileOf(page, newId).boundingBox())!,
    (await tileOf(page, createdIds[0]).boundingBox())!,
  ];
  expect(before.y).toBeCloseTo(last.y, 0);
  expect(before.x + before.width).toBeLessThanOrEqual(last.x + 1);
  expect((await archiveKeys(request)).filter((k) => k === year3k)).toHaveLength(1);
  await expect(badgeOf(page, newId)).toHaveCount(0);

  // "Pin one": the pin page, with the archive still to be seen behind it.
  await longPress(page, withLayout.id);
  await page.getByTestId('action-sheet-pin').click();
  await expect(page.getByTestId('pin-story-screen')).toBeVisible();
  await expect(page.getByTestId('stories-archive-grid')).toBeVisible();
  await expectAccessible(page);
  await page.keyboard.press('Escape');
  await expect(page.getByTestId('pin-story-screen')).toHaveCount(0);

  // A tap opens the viewer on that one story.
  await page.getByTestId(`story-cover-tap-${withoutLayout.id}`).click();
  await expect(page.getByTestId('story-viewer')).toBeVisible();
  await expect(page.getByTestId('story-page-1')).toBeVisible();
  await expectAccessible(page);
  await page.keyboard.press('Escape');
  await expect(page.getByTestId('story-viewer')).toHaveCount(0);
});

test('failures: a failed delete keeps the tile, a dropped publish says the server is unreachable, failed pages ask their key again', async ({
  page,
  request,
}) => {
  await addFault(request, { route: 'GET /story/archive', status: 500 });
  const answers = archiveAnswers(page);
  await openStoriesArchive(page);
  const retry = page.getByTestId('stories-archive-grid').getByTestId('grid-try-again');
  await expect(retry).toContainText('Try again');
  await expect(page.getByTestId('grid-try-again-icon')).toBeVisible();
  await expectAccessible(page);
  await retry.click();
  await expect.poll(() => answers.length).toBeGreaterThan(0);
  expect(await archiveKeys(request)).toEqual([
    year3k,
    year3k,
    ...(await archiveKeys(request)).slice(2),
  ]);
  const [first] = answers;
  const story = first[0];

  await addFault(request, { route: 'PUT /story/:id', status: 500 });
  await longPress(page, story.id);
  await page.getByTestId('action-sheet-delete').click();
  await page.getByTestId('archive-delete-confirm').click();
  await expect(
    page.getByText('Something went wrong, try again later or ask support team'),
  ).toBeVisible();
  await expectAccessible(page);
  await page.getByTestId('error-dialog-ok').click();
  await expect(tileOf(page, story.id)).toBeVisible();
  await expect(page.getByTestId(`archive-tile-busy-${story.id}`)).toHaveCount(0);

  // Every try of the browser's (it sends a request again once on a connection lost).
  await addFault(request, { route: 'POST /story', drop: true, count: 1000 });
  await longPress(page, story.id);
  await page.getByTestId('action-sheet-publish').click();
  await expect(page.getByText('Server unreachable, check internet connection')).toBeVisible();
  await page.getByTestId('error-dialog-ok').click();
  await expect(page.getByTestId(`archive-tile-busy-${story.id}`)).toHaveCount(0);

  // A later page fails: the row of 80 repeats the same "fromTime".
  const asked = (await archiveKeys(request)).length;
  await addFault(request, { route: 'GET /story/archive', status: 500, count: 1 });
  const box = page.getByTestId('stories-archive-grid');
  const again = box.getByTestId('grid-next-page-try-again');
  for (let i = 0; i < 40 && !(await again.isVisible()); i++) {
    await box.evaluate((el) => el.scrollBy(0, -400));
    await page.waitForTimeout(50);
  }
  await expect(again).toBeVisible();
  expect((await again.boundingBox())!.height).toBeCloseTo(80, 0);
  const failedKey = (await archiveKeys(request))[asked];
  await again.click();
  await expect.poll(async () => (await archiveKeys(request)).length).toBe(asked + 2);
  expect((await archiveKeys(request))[asked + 1]).toBe(failedKey);
});
