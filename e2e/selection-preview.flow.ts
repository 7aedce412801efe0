/**
 * The picker's selection strip and its preview in the browser, as alice: the 20 slots, a drag by
 * mouse and by touch, the delete question; the preview's title, swipes and tiles, its editor bar
 * for a picture and a video with the video's controls; deleting down to nothing; the hand-over to
 * the composer and back; the question before the system back leaves a selection; a failed upload
 * after the hand-over. The items come through `addToSelection` (e2e/support/picker.ts).
 */
import type { Locator, Page } from '@playwright/test';

import {
  addFault,
  clearFaults,
  clearRequests,
  loggedRequests,
  resetDevServer,
} from './support/devserver';
import { openHome, pressBack } from './support/home';
import { addToSelection, handOver, openPreview, selectionCount } from './support/picker';
import { centreOf, Fingers } from './support/touch';
import { expect, expectAccessible, test } from './support/test';

test.use({ hasTouch: true });

test.beforeEach(async ({ page, request }) => {
  await resetDevServer(request);
  await openHome(page);
});

/** The live video players (the video hook of the browser's players). */
const liveVideos = () =>
  (window as unknown as { __quelloraVideo: { liveCount: number } }).__quelloraVideo.liveCount;

const slot = (page: Page, i: number) => page.getByTestId(`image-picker-slot-${i}`);
const title = (page: Page) => page.getByTestId('image-viewer-title');

/** The address each filled slot's picture is drawn from, in order. */
async function slotPictures(page: Page, count: number): Promise<string[]> {
  const srcs: string[] = [];
  for (let i = 0; i < count; i++) {
    srcs.push((await slot(page, i).locator('img').getAttribute('src')) ?? '');
  }
  return srcs;
}

/** Presses on `from`, holds past the list's 300 ms, moves to `to`'s far side and lets go. */
async function mouseDrag(page: Page, from: Locator, to: Locator): Promise<void> {
  const start = await centreOf(from);
  const end = await centreOf(to);
  await page.mouse.move(start.x, start.y);
  await page.mouse.down();
  await page.waitForTimeout(450);
  await page.mouse.move(end.x + end.box.width * 0.4, end.y, { steps: 12 });
  await page.mouse.up();
}

async function touchDrag(page: Page, from: Locator, to: Locator): Promise<void> {
  const fingers = await Fingers.on(page);
  const start = await centreOf(from);
  const end = await centreOf(to);
  const [finger] = await fingers.down({ x: start.x, y: start.y });
  await page.waitForTimeout(450);
  await fingers.glide({ [finger]: { x: end.x - end.box.width * 0.4, y: end.y } }, 12);
  await fingers.up();
  await fingers.detach();
}

test("the strip: three grid picks fill slots 0 to 2 and border slot 3; a drag by mouse and by touch; the delete question clears the grid's check", async ({
  page,
}) => {
  await addToSelection(page, ['sunrise.jpg', 'meadow.jpg', 'slate.jpg']);
  await expect(selectionCount(page)).toHaveText('Selected: 3 / 20');
  await expect(
    page
      .getByTestId('image-picker-strip-list')
      .locator(
        '[data-testid^="image-picker-slot-"]:not([data-testid$="-delete"]):not([data-testid$="-open"])',
      ),
  ).toHaveCount(20);
  for (const i of [0, 1, 2]) await expect(slot(page, i).locator('img')).toHaveCount(1);
  await expect(slot(page, 3)).toHaveAttribute('data-first-empty', 'true');
  await expect(page.locator('[data-first-empty]')).toHaveCount(1);
  await expectAccessible(page);
  const [first, second, third] = await slotPictures(page, 3);

  // The strip has scrolled on to its first empty slot: back to its start.
  await slot(page, 0).scrollIntoViewIfNeeded();
  // The first behind the third: it becomes the last.
  await mouseDrag(page, slot(page, 0), slot(page, 2));
  await expect.poll(() => slotPictures(page, 3)).toEqual([second, third, first]);
  // A drag onto the empty slots changes nothing.
  await mouseDrag(page, slot(page, 1), slot(page, 6));
  await expect.poll(() => slotPictures(page, 3)).toEqual([second, third, first]);
  // By touch: the last back to the front.
  await touchDrag(page, slot(page, 2), slot(page, 0));
  await expect.poll(() => slotPictures(page, 3)).toEqual([first, second, third]);

  // The delete badge asks; "No" keeps the item, "Yes" removes it and moves the border left.
  await page.getByTestId('image-picker-slot-1-delete').click();
  const question = page.getByTestId('image-picker-delete-question');
  await expect(question).toContainText('Confirm');
  await expect(question).toContainText('Do you want to delete this image?');
  await expectAccessible(page);
  await page.getByTestId('image-picker-delete-question-no').click();
  await expect(question).toHaveCount(0);
  await expect(selectionCount(page)).toHaveText('Selected: 3 / 20');
  await page.getByTestId('image-picker-slot-1-delete').click();
  await page.getByTestId('image-picker-delete-question-yes').click();
  await expect(selectionCount(page)).toHaveText('Selected: 2 / 20');
  await expect.poll(() => slotPictures(page, 2)).toEqual([first, third]);
  // The grid's check of the removed item (the second picked: cell 1) is gone, the others stay.
  await expect(page.getByTestId('album-cell-1')).toHaveAttribute('aria-checked', 'false');
  await expect(page.getByTestId('album-cell-check')).toHaveCount(2);
  await expect(page.getByTestId('album-cell-0')).toHaveAttribute('aria-checked', 'true');
  await expect(page.getByTestId('album-cell-2')).toHaveAttribute('aria-checked', 'true');
  await expect(slot(page, 2)).toHaveAttribute('data-first-empty', 'true');

  // The keyboard: Alt+→ on a focused slot moves its item one place on.
  await page.getByTestId('image-picker-strip-list-row-0').focus();
  await page.keyboard.press('Alt+ArrowRight');
  await expect.poll(() => slotPictures(page, 2)).toEqual([third, first]);
});

test('the preview: "Done" opens it at the first item, a swipe and a tile move it; the bar of a picture and of a video', async ({
  page,
}) => {
  await addToSelection(page, ['sunrise.jpg', 'meadow.jpg', 'thirty.mp4']);
  await openPreview(page);
  await expect(title(page)).toHaveText('Preview (1 / 3)');
  await expect(page.getByTestId('image-viewer-tile-0')).toHaveAttribute('aria-current', 'true');
  await expectAccessible(page);

  // A swipe gives the second item.
  const fingers = await Fingers.on(page);
  const { y, box } = await centreOf(page.getByTestId('image-viewer-carousel'));
  const [swipe] = await fingers.down({ x: box.x + box.width * 0.8, y });
  await fingers.glide({ [swipe]: { x: box.x + box.width * 0.1, y } });
  await fingers.up();
  await fingers.detach();
  await expect(title(page)).toHaveText('Preview (2 / 3)');

  // On a picture: crop, filter, sticker, the edit icon and a disabled reset, in this order.
  const bar = page.getByTestId('image-viewer-editors');
  await expect(bar.getByRole('button')).toHaveCount(5);
  const ids = await bar
    .locator(
      '[data-testid^="image-viewer-editor-"]:not([data-testid*="-icon-"]), [data-testid="image-viewer-reset"]',
    )
    .evaluateAll((nodes) => nodes.map((n) => n.getAttribute('data-testid')));
  expect(ids).toEqual([
    'image-viewer-editor-crop-rotate',
    'image-viewer-editor-auto-awesome',
    'image-viewer-editor-insert-emoticon',
    'image-viewer-editor-edit',
    'image-viewer-reset',
  ]);
  await expect(page.getByTestId('image-viewer-reset')).toHaveAttribute('aria-disabled', 'true');
  // "Редактирование" opens the adjust editor's page; its result comes back to the item.
  await page.getByTestId('image-viewer-editor-edit').click();
  await expect(page.getByTestId('image-edit')).toBeVisible();
  await page.getByTestId('image-edit-done').click();
  await expect(title(page)).toHaveText('Preview (2 / 3)');
  // Its file is the item's new version: the reset is enabled, and "Yes" takes the item back.
  await expect(page.getByTestId('image-viewer-reset')).not.toHaveAttribute('aria-disabled', 'true');
  await page.getByTestId('image-viewer-reset').click();
  await page.getByTestId('image-viewer-reset-question-yes').click();
  await expect(page.getByTestId('image-viewer-reset')).toHaveAttribute('aria-disabled', 'true');

  // A tile tap moves the carousel: the video, whose bar is empty.
  await page.getByTestId('image-viewer-tile-2').click();
  await expect(title(page)).toHaveText('Preview (3 / 3)');
  await expect(bar.getByRole('button')).toHaveCount(0);
  const video = page.getByTestId('image-viewer-page-2');
  await expect(video.getByTestId('image-viewer-video-play')).toBeVisible();
  await expect(video.getByTestId('image-viewer-video-progress')).toBeVisible();
  await expect(video.getByTestId('image-viewer-video-mute-on')).toBeAttached();
  await video.getByTestId('image-viewer-video-mute').click();
  await expect(video.getByTestId('image-viewer-video-mute-off')).toBeAttached();
  // Not started by itself; the play area starts it.
  const element = video.locator('video');
  expect(await element.evaluate((v: HTMLVideoElement) => v.paused)).toBe(true);
  await video.getByTestId('image-viewer-video-play').click();
  await expect.poll(() => element.evaluate((v: HTMLVideoElement) => !v.paused)).toBe(true);
  await expectAccessible(page);

  // The arrow keys move the carousel too.
  await page.keyboard.press('ArrowLeft');
  await expect(title(page)).toHaveText('Preview (2 / 3)');
  // The video, off screen, is paused or gone; no more than the neighbours' players live.
  await expect
    .poll(() =>
      page.evaluate(() => {
        const v = document.querySelector<HTMLVideoElement>(
          '[data-testid="image-viewer-page-2"] video',
        );
        return !v || v.paused;
      }),
    )
    .toBe(true);
  expect(await page.evaluate(liveVideos)).toBeLessThanOrEqual(1);
  await page.getByTestId('image-viewer-back').click();
  await expect.poll(() => page.evaluate(liveVideos)).toBe(0);
});

test('deleting: the third of three gives (2 / 2); the rest gives "No images ...", (0 / 0), a grey delete and no check; back shows an empty strip', async ({
  page,
}) => {
  await addToSelection(page, ['sunrise.jpg', 'meadow.jpg', 'slate.jpg']);
  await openPreview(page);
  await page.getByTestId('image-viewer-tile-2').click();
  await expect(title(page)).toHaveText('Preview (3 / 3)');
  const remove = async () => {
    await page.getByTestId('image-viewer-delete').click();
    await expect(page.getByTestId('image-viewer-delete-question')).toContainText(
      'Do you want to delete this image?',
    );
    await page.getByTestId('image-viewer-delete-question-yes').click();
  };
  await remove();
  await expect(title(page)).toHaveText('Preview (2 / 2)');
  await remove();
  await expect(title(page)).toHaveText('Preview (1 / 1)');
  await remove();
  await expect(page.getByTestId('image-viewer-empty')).toHaveText('No images ...');
  await expect(title(page)).toHaveText('Preview (0 / 0)');
  await expect(page.getByTestId('image-viewer-delete')).toBeDisabled();
  await expect(page.getByTestId('image-viewer-done')).toHaveCount(0);
  await expectAccessible(page);

  await page.getByTestId('image-viewer-back').click();
  await expect(selectionCount(page)).toHaveText('Selected: 0 / 20');
  await expect(slot(page, 0)).toHaveAttribute('data-first-empty', 'true');
  await expect(page.getByTestId('image-picker-done')).toHaveCount(0);
});

/** The size of the composer's picture of the first item, as the browser decodes it. */
async function composerPictureSize(page: Page): Promise<number[]> {
  const picture = page.getByTestId('post-caption-picture').locator('img');
  await expect(picture).toHaveAttribute('src', /^blob:/);
  const src = (await picture.getAttribute('src'))!;
  return page.evaluate(async (url) => {
    const image = new Image();
    image.src = url;
    await image.decode();
    return [image.naturalWidth, image.naturalHeight];
  }, src);
}

test('the hand-over: the check opens "New Post" with the items in the preview\'s order; back shows the preview', async ({
  page,
}) => {
  await addToSelection(page, ['sunrise.jpg', 'meadow.jpg', 'slate.jpg']);
  await openPreview(page);
  // The first tile one place on: meadow (640 × 640) comes first.
  await page.getByTestId('image-viewer-strip-row-0').focus();
  await page.keyboard.press('Alt+ArrowRight');
  await expect(page.getByTestId('image-viewer-tile-0')).toHaveAttribute('aria-label', 'Picture 1');
  await handOver(page);
  expect(await composerPictureSize(page)).toEqual([640, 640]);
  await expectAccessible(page);
  await page.getByTestId('create-post-back').click();
  await expect(title(page)).toHaveText('Preview (1 / 3)');

  // Back on the picker, the strip shows the preview's order.
  await page.getByTestId('image-viewer-back').click();
  await expect(selectionCount(page)).toHaveText('Selected: 3 / 20');
});

test('leaving: the system back with a selection asks; "No" and a tap outside stay; "Yes" lets the home go on', async ({
  page,
}) => {
  await addToSelection(page, ['sunrise.jpg']);
  const question = page.getByTestId('image-picker-exit-question');
  // The press answers once the question is closed: it is held in a box, not awaited here.
  const ask = async () => {
    const pressed = pressBack(page);
    await expect(question).toContainText('Do you want to exit without selecting images?');
    return { pressed };
  };
  let { pressed } = await ask();
  await expectAccessible(page);
  await page.getByTestId('image-picker-exit-question-no').click();
  expect(await pressed).toBe(false);
  await expect(page.getByTestId('image-picker')).toBeVisible();

  ({ pressed } = await ask());
  await page.mouse.click(5, 5);
  expect(await pressed).toBe(false);
  await expect(question).toHaveCount(0);
  await expect(page.getByTestId('image-picker')).toBeVisible();

  ({ pressed } = await ask());
  await page.getByTestId('image-picker-exit-question-yes').click();
  expect(await pressed).toBe(false);
  await expect(page.getByTestId('feed-screen')).toBeVisible();
});

test('a failed upload after the hand-over: the alert; back shows the same preview; the check and "Share" post them', async ({
  page,
}) => {
  await addToSelection(page, ['sunrise.jpg', 'meadow.jpg']);
  await openPreview(page);
  await handOver(page);
  await addFault(page.request, { route: 'POST /media', status: 500, count: 100 });
  await page.getByTestId('create-post-submit').click();
  const dialog = page.getByTestId('error-dialog');
  await expect(dialog).toContainText('Something went wrong, try again later or ask support team');
  await page.getByTestId('error-dialog-ok').click();
  await page.getByTestId('create-post-back').click();
  await expect(title(page)).toHaveText('Preview (1 / 2)');
  await expect(page.getByTestId('image-viewer-tile-1')).toBeVisible();

  await clearFaults(page.request);
  await clearRequests(page.request);
  await handOver(page);
  expect(await composerPictureSize(page)).toEqual([640, 800]);
  await page.getByTestId('create-post-submit').click();
  await expect(page.getByTestId('feed-screen')).toBeVisible({ timeout: 30_000 });
  const posted = (await loggedRequests(page.request)).filter(
    (r) => r.method === 'POST' && /^\/(media|post)$/.test(r.path),
  );
  expect(posted.map((r) => `${r.method} ${r.path}`)).toEqual([
    'POST /media',
    'POST /media',
    'POST /post',
  ]);
});
