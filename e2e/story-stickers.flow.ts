/**
 * Stickers in the story editor: a mention typed in capitals with the users found as it is typed,
 * answers that come back late, hashtags, a link's chip text and its refused address, a re-shared
 * post's card with an anna chip published, and a failing user search.
 */
import type { APIRequestContext, Page, Request } from '@playwright/test';

import { waitForApiHook } from './support/api-hook';
import {
  addFault,
  clearFaults,
  clearRequests,
  loggedRequests,
  resetDevServer,
  type LoggedRequest,
} from './support/devserver';
import { openHome } from './support/home';
import { openTextStory } from './support/story-editor';
import { expect, expectAccessible, test } from './support/test';

type Logged = LoggedRequest & { query?: Record<string, string> };

test.beforeEach(async ({ page, request }) => {
  await resetDevServer(request);
  await page.setViewportSize({ width: 390, height: 844 });
});

const editor = (page: Page) => page.getByTestId('story-editor');
const field = (page: Page) => page.getByTestId('sticker-text-input');
const tiles = (page: Page) => page.getByTestId('sticker-suggestions-users').getByRole('button');

/** The queries of the searches logged for `path`, oldest first. */
async function queries(request: APIRequestContext, path: string, key: string): Promise<string[]> {
  return ((await loggedRequests(request)) as Logged[])
    .filter((r) => r.method === 'GET' && r.path === path)
    .map((r) => r.query?.[key] ?? '');
}

/** The stickers button, then the tile of `kind`: the sticker editor with its empty field. */
async function openSticker(page: Page, kind: 'mention' | 'hashtag' | 'link'): Promise<void> {
  await page.getByTestId('story-editor-stickers').click();
  await expect(page.getByTestId('sticker-grid')).toBeVisible();
  await expectAccessible(page);
  await page.getByTestId(`sticker-grid-${kind}`).click();
  await expect(page.getByTestId('sticker-editor')).toBeVisible();
  await expect(page.getByTestId('sticker-grid')).toHaveCount(0);
}

/** The canvas's items as the test hook sees them. */
async function canvasItems(page: Page): Promise<{ text: string; stickerType: string }[]> {
  return page.evaluate(() => {
    const hook = (
      window as unknown as {
        __quelloraStoryEditor?: {
          draggable: { draggableWidget: { text: string; stickerType: string }[] };
        };
      }
    ).__quelloraStoryEditor;
    return (hook?.draggable.draggableWidget ?? []).map((i) => ({
      text: i.text,
      stickerType: i.stickerType,
    }));
  });
}

test('a mention: capitals, the users found as it is typed, a pick, done puts the chip on the canvas', async ({
  page,
  request,
}) => {
  await openTextStory(page);
  await openSticker(page, 'mention');
  await expect(field(page)).toHaveValue('');
  await expect(field(page)).toHaveAttribute('placeholder', 'УПОМИНАНИЕ');
  await expect(field(page)).toBeFocused();
  await clearRequests(request);
  await field(page).pressSequentially('an');
  await expect(field(page)).toHaveValue('AN');
  await expect(tiles(page)).toHaveCount(4);
  expect((await tiles(page).allTextContents()).sort()).toEqual(
    ['anna', 'anna.petrova', 'annabel', 'ivan.photo'].sort(),
  );
  expect(await queries(request, '/users/search', 'query')).toEqual(['A', 'AN']);
  await expectAccessible(page);

  await page.getByTestId('sticker-suggestion-user-anna').click();
  await expect(field(page)).toHaveValue('ANNA');
  await expect.poll(() => queries(request, '/users/search', 'query')).toEqual(['A', 'AN', 'ANNA']);

  await page.getByTestId('sticker-editor-done').click();
  await expect(page.getByTestId('sticker-editor')).toHaveCount(0);
  const chip = page.getByTestId('story-editor-item-0');
  await expect(chip).toHaveAttribute('aria-label', 'ANNA');
  expect(await canvasItems(page)).toEqual([{ text: 'ANNA', stickerType: 'mention' }]);
  await page.screenshot({ path: test.info().outputPath('chip.png') });

  // A tap takes it back into the editor; the style button four times gives the first look again.
  await chip.click();
  await expect(field(page)).toHaveValue('ANNA');
  const look = () =>
    field(page).evaluate((input) => {
      const box = getComputedStyle(input.parentElement!);
      return `${box.backgroundColor} ${getComputedStyle(input).color}`;
    });
  const first = await look();
  const seen: string[] = [];
  for (let i = 0; i < 4; i++) {
    await page.getByTestId('sticker-editor-style').click();
    seen.push(await look());
  }
  expect(new Set(seen.slice(0, 3)).has(first)).toBe(false);
  expect(seen[3]).toBe(first);
  // Back leaves it as it was, where it was.
  await page.keyboard.press('Escape');
  await expect(page.getByTestId('sticker-editor')).toHaveCount(0);
  expect(await canvasItems(page)).toEqual([{ text: 'ANNA', stickerType: 'mention' }]);
  await expect(chip).toHaveAttribute('aria-label', 'ANNA');
});

test('answers in order: a late answer for an older text is dropped; a cursor move sends nothing', async ({
  page,
  request,
}) => {
  await openTextStory(page);
  await openSticker(page, 'mention');
  await clearRequests(request);
  await addFault(request, { route: 'GET /users/search', delayMs: 1000 });
  const late = page.waitForResponse((r) => new URL(r.url()).search === '?query=A');
  await field(page).pressSequentially('an');
  await expect(field(page)).toHaveValue('AN');
  await expect(tiles(page)).toHaveCount(4);
  await late;
  // The answer for "A" came last: the tiles are still AN's.
  await page.waitForTimeout(200);
  await expect(tiles(page)).toHaveCount(4);
  await field(page).press('ArrowLeft');
  await field(page).press('Home');
  await page.waitForTimeout(300);
  expect(await queries(request, '/users/search', 'query')).toEqual(['A', 'AN']);
});

test('a hashtag: the chips found, a tap fills the field; blanks send nothing; no match shows no row', async ({
  page,
  request,
}) => {
  await openTextStory(page);
  await openSticker(page, 'hashtag');
  await expect(field(page)).toHaveAttribute('placeholder', 'ХЭШТЕГ');
  await clearRequests(request);
  await field(page).pressSequentially('sun');
  await expect(field(page)).toHaveValue('SUN');
  const chip = page.getByTestId('sticker-suggestion-hashtag-sunset');
  await expect(chip).toHaveText('#SUNSET');
  expect(await queries(request, '/hashtag/prefix', 'prefix')).toEqual(['S', 'SU', 'SUN']);
  await expectAccessible(page);
  await chip.click();
  await expect(field(page)).toHaveValue('SUNSET');
  await expect
    .poll(() => queries(request, '/hashtag/prefix', 'prefix'))
    .toEqual(['S', 'SU', 'SUN', 'SUNSET']);

  await clearRequests(request);
  await field(page).fill('   ');
  await page.waitForTimeout(300);
  expect(await queries(request, '/hashtag/prefix', 'prefix')).toEqual([]);

  await field(page).fill('QQQZZ');
  await expect.poll(() => queries(request, '/hashtag/prefix', 'prefix')).toEqual(['QQQZZ']);
  await expect(page.getByTestId('sticker-suggestions-hashtags')).toHaveCount(0);
  await expect(page.getByTestId('sticker-suggestions-nothing')).toHaveCount(0);
  await expect(page.getByText('Ничего не найдено!')).toHaveCount(0);
});

test('a link: the chip text from the address, then from the display text; an address that is none is refused', async ({
  page,
}) => {
  await openTextStory(page);
  await openSticker(page, 'link');
  await expect(field(page)).toHaveAttribute('placeholder', 'ССЫЛКА');
  await expect(field(page)).not.toBeEditable();
  const url = page.getByTestId('link-sticker-url');
  const shortUrl = page.getByTestId('link-sticker-short-url');
  await url.fill('https://example.com/a');
  await expect(field(page)).toHaveValue('EXAMPLE.COM/A');
  await shortUrl.fill('Shop');
  await expect(field(page)).toHaveValue('SHOP');
  await shortUrl.fill('');
  await expect(field(page)).toHaveValue('EXAMPLE.COM/A');
  await expectAccessible(page);

  await url.fill('javascript:alert(1)');
  await expect(page.getByText('Введите валидный URL')).toHaveCount(0);
  await page.getByTestId('sticker-editor-done').click();
  await expect(page.getByText('Введите валидный URL')).toBeVisible();
  await expect(page.getByTestId('sticker-editor')).toBeVisible();
  await expectAccessible(page);
  expect(await canvasItems(page)).toEqual([]);

  await url.fill('https://example.com/a');
  await expect(page.getByText('Введите валидный URL')).toHaveCount(0);
  await page.getByTestId('sticker-editor-done').click();
  await expect(page.getByTestId('sticker-editor')).toHaveCount(0);
  expect(await canvasItems(page)).toEqual([{ text: 'EXAMPLE.COM/A', stickerType: 'link' }]);
});

/** vera's post in a list of its own, and its share sheet open. */
async function openPostShare(page: Page) {
  await openHome(page);
  await waitForApiHook(page);
  await page.evaluate((ids) => window.__quelloraApi!.PostViews.openList(ids), ['172']);
  await page.getByTestId('dev-post-list').getByTestId('post-share').first().click();
  const sheet = page.getByTestId('post-share-sheet');
  await expect(sheet.getByRole('button', { name: 'Send to story' })).toBeVisible();
  return sheet;
}

test("a re-shared post's card: a tap leaves the author's name; published with an anna chip", async ({
  page,
}) => {
  const sheet = await openPostShare(page);
  await sheet.getByRole('button', { name: 'Send to story' }).click();
  await expect(editor(page)).toBeVisible();
  const card = page.getByTestId('story-editor-post');
  await expect(card.getByTestId('story-post-header')).toBeVisible();
  await expect(card.getByTestId('story-post-footer')).toBeVisible();
  await expectAccessible(page);
  await page.getByTestId('story-editor-item-0').click();
  await expect(card.getByTestId('story-post-header')).toHaveCount(0);
  await expect(card.getByTestId('story-post-footer')).toHaveCount(0);
  await expect(card.getByTestId('story-editor-post-author')).toHaveText('@vera');
  // From the keyboard: Enter on the card shows its frame again, and hides it again.
  await page.getByTestId('story-editor-item-0').focus();
  await page.keyboard.press('Enter');
  await expect(card.getByTestId('story-post-header')).toBeVisible();
  await page.keyboard.press('Enter');
  await expect(card.getByTestId('story-post-header')).toHaveCount(0);
  await expect(card.getByTestId('story-editor-post-author')).toHaveText('@vera');

  await openSticker(page, 'mention');
  await field(page).pressSequentially('anna');
  await page.getByTestId('sticker-editor-done').click();
  await expect(page.getByTestId('story-editor-item-1')).toHaveAttribute('aria-label', 'ANNA');

  const story: Promise<Request> = page.waitForRequest(
    (r) => r.method() === 'POST' && new URL(r.url()).pathname.endsWith('/story'),
  );
  await page.getByTestId('story-editor-publish').click();
  const sent = (await story).postData()!;
  expect(sent).toContain('"postHeaderAndFooterVisible":false');
  expect(JSON.parse(sent)).toMatchObject({ postId: '172', mentionedUsers: ['anna'] });
  await expect(editor(page)).toHaveCount(0);
});

test('a failing user search keeps the tiles and done still adds the chip; cleared, typing brings tiles', async ({
  page,
  request,
}) => {
  await openTextStory(page);
  await openSticker(page, 'mention');
  await field(page).pressSequentially('a');
  await expect(tiles(page).first()).toBeVisible();
  const shown = await tiles(page).allTextContents();
  await addFault(request, { route: 'GET /users/search', status: 500, count: 20 });
  const failed = page.waitForResponse((r) => new URL(r.url()).search === '?query=AN');
  await field(page).pressSequentially('n');
  expect((await failed).status()).toBe(500);
  await page.waitForTimeout(200);
  expect(await tiles(page).allTextContents()).toEqual(shown);
  await page.getByTestId('sticker-editor-done').click();
  expect(await canvasItems(page)).toEqual([{ text: 'AN', stickerType: 'mention' }]);

  await clearFaults(request);
  await openSticker(page, 'mention');
  await field(page).pressSequentially('ivan');
  await expect(page.getByTestId('sticker-suggestion-user-ivan.photo')).toBeVisible();
  await expect(tiles(page)).toHaveCount(1);
});
