/**
 * The picker's camera in the browser with Chromium's fake camera and microphone: the preview, the
 * shutter for photos and videos of a post, a story's photo through the crop view and its video,
 * the top buttons and the exposure panel, the pinch zoom, the open camera over the page's life,
 * and the denied prompt (a project of its own).
 */
import type { Page } from '@playwright/test';

import { waitForApiHook } from './support/api-hook';
import { resetDevServer } from './support/devserver';
import { openHome, pagerAtRest, setPageVisible } from './support/home';
import { centreOf, Fingers } from './support/touch';
import { expect, expectAccessible, test } from './support/test';

test.beforeEach(async ({ request }) => {
  await resetDevServer(request);
});

/** The cameras open now, and opened since the page loaded (the camera's test hook). */
function cameraHook(page: Page) {
  // Runs in the browser, so it returns a plain copy of the two numbers, not the live hook. The
  // result is null while the page has no hook; callers assert it non-null after openCamera.
  return page.evaluate(() => {
    const hook = (window as unknown as { __quelloraCamera?: { openCount: number; opened: number } })
      .__quelloraCamera;
    return hook ? { open: hook.openCount, opened: hook.opened } : null;
  });
}

/** Whether the preview's video plays (it has a picture and time moves on). */
function previewPlays(page: Page) {
  return page.evaluate(() => {
    const video = document.querySelector<HTMLVideoElement>('[data-testid="camera-preview-video"]');
    // A visible element is not enough: videoWidth stays 0 until the stream's size is known, and
    // currentTime stays 0 until playback has begun.
    return !!video && video.videoWidth > 0 && !video.paused && video.currentTime > 0;
  });
}

/**
 * Leaves the page on the picker with a running preview. The poll matters because the preview's
 * element can be visible before its first picture, and the tests go on to use the shutter at once.
 */
async function openCamera(page: Page) {
  await openHome(page);
  await page.getByTestId('home-tab-2').click();
  await expect(page.getByTestId('camera-preview')).toBeVisible();
  await expect.poll(() => previewPlays(page)).toBe(true);
}

test('a post: the preview plays, a photo joins the selection, and a recording with a pause', async ({
  page,
}) => {
  await openCamera(page);
  await expect(page.getByTestId('camera-zoom-badge')).toHaveText('1.0x');
  await expectAccessible(page);

  const shutter = page.getByTestId('camera-shutter');
  // Taken before the click, so the time measured covers the click and the wait for the count. The
  // limit of 900 leaves 100 ms of slack under the full second.
  const tapped = Date.now();
  await shutter.click();
  await expect(page.getByTestId('image-picker-count')).toHaveText('Selected: 1 / 20');
  // The strip scrolls for a second before the picture is taken.
  expect(Date.now() - tapped).toBeGreaterThanOrEqual(900);

  await page.getByTestId('camera-toggle-video').click();
  await expect(shutter.getByTestId('camera-shutter-video')).toHaveCSS(
    'background-color',
    'rgb(244, 67, 54)',
  );
  await shutter.click();
  await expect(shutter.getByTestId('camera-icon-stop')).toBeVisible();
  // One button with two roles: while recording it pauses and resumes, otherwise it shows the flip
  // icon. Looking up the icons inside it tells which role it has now.
  const change = page.getByTestId('camera-switch');
  await expect(change.getByTestId('camera-icon-pause')).toBeVisible();
  await expect(page.getByTestId('camera-toggle-video')).toBeDisabled();
  await change.click();
  await expect(change.getByTestId('camera-icon-play')).toBeVisible();
  await change.click();
  await expect(change.getByTestId('camera-icon-pause')).toBeVisible();
  // Lets the resumed recording run for half a second before the shutter stops it.
  await page.waitForTimeout(500);
  await shutter.click();
  // The photo counted as 1, so the paused and resumed recording must add exactly one item, not one
  // for each part.
  await expect(page.getByTestId('image-picker-count')).toHaveText('Selected: 2 / 20');
  await expect(shutter.getByTestId('camera-icon-stop')).toHaveCount(0);
  await expect(change.getByTestId('camera-icon-flipCamera')).toBeVisible();
  await expect(page.getByTestId('camera-toggle-video')).toBeEnabled();
  await expectAccessible(page);
});

/** The story flow's debug lines from now on. */
function storyLines(page: Page): () => string[] {
  // The returned function reads the same growing array, so a caller sees lines that arrive later.
  // Nothing is ever removed: the story test finds the text line at index 0, the image at 1 and the
  // video at 2.
  const lines: string[] = [];
  page.on('console', (m) => {
    if (m.text().startsWith('pickAndSendVideoToStoryEditor')) lines.push(m.text());
  });
  return () => lines;
}

/** The story editor is open over the picker; Escape closes it. */
async function closeStoryEditor(page: Page) {
  await expect(page.getByTestId('story-editor')).toBeVisible();
  await expectAccessible(page);
  await page.keyboard.press('Escape');
  await expect(page.getByTestId('story-editor')).toHaveCount(0);
  await expect(page.getByTestId('camera-preview')).toBeVisible();
}

test('a story: the text button, a photo through the crop view, and a recording', async ({
  page,
}) => {
  // Listening starts before the page loads, since console messages sent earlier would not be
  // collected.
  const lines = storyLines(page);
  await openCamera(page);
  await page.getByTestId('image-picker-mode-1').click();
  await expect(page.getByTestId('image-picker-mode-1')).toHaveAttribute('aria-selected', 'true');
  await expect.poll(() => previewPlays(page)).toBe(true);

  // The text button opens the story editor without media; Escape comes back to the camera.
  await page.getByTestId('camera-text-story').click();
  await expect.poll(lines).toEqual(['pickAndSendVideoToStoryEditor: text no file']);
  await closeStoryEditor(page);
  await expect.poll(() => previewPlays(page)).toBe(true);

  // A photo opens the crop view; cancelling it hands nothing on.
  await page.getByTestId('camera-shutter').click();
  await expect(page.getByTestId('crop-title')).toHaveText('Обрезать Фото');
  for (const preset of ['square', 'ratio3x2', 'original', 'ratio4x3']) {
    await expect(page.getByTestId(`crop-preset-${preset}`)).toBeVisible();
  }
  await expectAccessible(page);
  await page.getByTestId('crop-cancel').click();
  await expect(page.getByTestId('crop-screen')).toHaveCount(0);
  // Nothing is expected to happen here, so a poll would pass immediately. The pause gives an
  // unwanted line time to arrive before the count is checked to be still 1.
  await page.waitForTimeout(300);
  expect(lines()).toHaveLength(1);

  // Square and confirm: a square JPEG.
  await page.getByTestId('camera-shutter').click();
  await page.getByTestId('crop-preset-square').click();
  await page.getByTestId('crop-confirm').click();
  await expect.poll(() => lines().length).toBe(2);
  const line = lines()[1]!;
  expect(line).toMatch(/^pickAndSendVideoToStoryEditor: image \/tmp\/crop_.*\.jpg$/);
  // Splitting at the spaces gives the prefix with its colon, the word "image" and then the path,
  // hence index 2.
  const path = line.split(' ')[2]!;
  await waitForApiHook(page);
  // The callback runs in the browser and cannot see the test's variables, so the path is handed
  // over as an argument. The wait above makes the non-null assertion on the hook hold.
  const shape = await page.evaluate(async (file) => {
    const tools = window.__quelloraApi!.imageTools();
    const { width, height } = await tools.properties(file);
    return { width, height };
  }, path);
  // Checked first because an empty 0 by 0 image would also pass as square.
  expect(shape.width).toBeGreaterThan(0);
  expect(shape.width).toBe(shape.height);
  await closeStoryEditor(page);

  // Escape cancels the crop view too.
  await page.getByTestId('camera-shutter').click();
  // Escape must reach the crop view, so the test waits until that is open before pressing the key.
  await expect(page.getByTestId('crop-screen')).toBeVisible();
  await page.keyboard.press('Escape');
  await expect(page.getByTestId('crop-screen')).toHaveCount(0);

  // A recording goes on as it is.
  await page.getByTestId('camera-toggle-video').click();
  await page.getByTestId('camera-shutter').click();
  await expect(page.getByTestId('camera-shutter').getByTestId('camera-icon-stop')).toBeVisible();
  await page.waitForTimeout(500);
  await page.getByTestId('camera-shutter').click();
  await expect.poll(() => lines().length).toBe(3);
  expect(lines()[2]).toMatch(/^pickAndSendVideoToStoryEditor: video \/tmp\/video_.*\.(webm|mp4)$/);
  await closeStoryEditor(page);
});

test('the controls: flash, exposure, pinch zoom and a single camera', async ({ page }) => {
  await page.setViewportSize({ width: 390, height: 844 });
  await openCamera(page);
  const flash = page.getByTestId('camera-flash');
  // Each click moves one mode on, and the label is read after the click: the first click must give
  // "off" and the third "auto".
  for (const mode of ['off', 'always', 'auto']) {
    await flash.click();
    await expect(flash).toHaveAttribute('aria-label', `Flash ${mode}`);
  }

  await page.getByTestId('camera-exposure-button').click();
  const panel = page.getByTestId('camera-exposure-panel');
  await expect(panel.getByText('Exposure')).toBeVisible();
  await expect(page.getByTestId('camera-exposure-auto').getByText('auto')).toHaveCSS(
    'color',
    'rgb(255, 152, 0)',
  );
  await expect(page.getByTestId('camera-exposure-locked').getByText('Locked')).toHaveCSS(
    'color',
    'rgb(255, 255, 255)',
  );
  // The fake camera reports no exposure range.
  await expect(page.getByTestId('camera-exposure-slider')).toHaveAttribute('aria-disabled', 'true');
  await expectAccessible(page);
  await page.getByTestId('camera-exposure-locked').click();
  await expect(page.getByTestId('camera-exposure-locked').getByText('Locked')).toHaveCSS(
    'color',
    'rgb(255, 152, 0)',
  );
  await page.getByTestId('camera-exposure-button').click();
  await expect(panel).toHaveCount(0);

  // A single camera: the switch does nothing.
  const opened = (await cameraHook(page))!.opened;
  await page.getByTestId('camera-switch').click();
  await page.waitForTimeout(300);
  expect((await cameraHook(page))!.opened).toBe(opened);
  await expect(page.getByTestId('camera-zoom-badge')).toHaveText('1.0x');
});

test.describe('with touch', () => {
  test.use({ hasTouch: true });

  test('a two-finger pinch zooms to 2.5x; three fingers change nothing', async ({ page }) => {
    await openCamera(page);
    const { x, y } = await centreOf(page.getByTestId('camera-preview'));
    const fingers = await Fingers.on(page);
    // The fingers start 100 px apart and end 250 px apart, and 250 / 100 gives the 2.5x expected
    // below. The returned ids say which finger each target belongs to.
    const [a, b] = await fingers.down({ x: x - 50, y }, { x: x + 50, y });
    await fingers.glide({ [a!]: { x: x - 125, y }, [b!]: { x: x + 125, y } });
    await fingers.up();
    await expect(page.getByTestId('camera-zoom-badge')).toHaveText('2.5x');

    // The outer two fingers spread from 80 to 240 px, which as a pinch would triple the zoom. With
    // a third finger down, the badge has to stay at 2.5x.
    const three = await fingers.down({ x: x - 40, y }, { x: x + 40, y }, { x, y: y + 40 });
    await fingers.glide({
      [three[0]!]: { x: x - 120, y },
      [three[1]!]: { x: x + 120, y },
      [three[2]!]: { x, y: y + 120 },
    });
    await fingers.up();
    // Gives a late zoom change time to show; without the pause the old text would match at once.
    await page.waitForTimeout(200);
    await expect(page.getByTestId('camera-zoom-badge')).toHaveText('2.5x');
    await fingers.detach();
  });
});

test('the life cycle: hidden, no open camera; shown, the same camera plays; leaving page 0 closes it', async ({
  page,
}) => {
  await openCamera(page);
  expect((await cameraHook(page))!.open).toBe(1);
  await setPageVisible(page, false);
  await expect.poll(async () => (await cameraHook(page))!.open).toBe(0);
  // Read once the camera is closed, so showing the page again must raise it by exactly one. A
  // second opening seen by the poll would miss the expected value.
  const opened = (await cameraHook(page))!.opened;
  await setPageVisible(page, true);
  await expect.poll(async () => (await cameraHook(page))!.opened).toBe(opened + 1);
  await expect.poll(async () => (await cameraHook(page))!.open).toBe(1);
  await expect.poll(() => previewPlays(page)).toBe(true);

  await page.getByTestId('image-picker-back').click();
  await expect(page.getByTestId('feed-screen')).toBeVisible();
  // The feed can be visible while the pager is still moving, so the camera is checked only after
  // the page change has finished.
  await pagerAtRest(page);
  await expect.poll(async () => (await cameraHook(page))!.open).toBe(0);
});

test('@camera-denied the prompt denied: the permission view asks again; once granted, the preview', async ({
  page,
  context,
}) => {
  // openCamera cannot be used here: it waits for a preview, which does not appear while the
  // permission is denied.
  await openHome(page);
  await page.getByTestId('home-tab-2').click();
  const ask = page.getByTestId('camera-request-permission');
  await expect(ask).toHaveText('Request Permission');
  await expect(page.getByText('You need allow camera permission.')).toBeVisible();
  await expectAccessible(page);
  await ask.click();
  // The view was already visible before the click, so the pause lets the repeated request finish
  // before checking that the view is still there.
  await page.waitForTimeout(300);
  await expect(ask).toBeVisible();

  // The grant applies to the running context without a reload, so the next click on the same
  // button has to pick up the new permission.
  await context.grantPermissions(['camera', 'microphone']);
  await ask.click();
  await expect(page.getByTestId('camera-preview')).toBeVisible();
  await expect.poll(() => previewPlays(page)).toBe(true);
  await expect(page.getByTestId('camera-permission')).toHaveCount(0);
});
