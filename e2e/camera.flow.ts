/**
 * The picker's camera in the browser with Chromium's fake camera and microphone: the preview, the
 * shutter for photos and videos of a post, a story's photo through the crop view and its video,
 * the top buttons and the exposure panel, the pinch zoom, the open camera over the page's life,
 * and the denied prompt (a project of its own).
 */
import type { Page } from '@playwright/test';

import { resetDevServer } from './support/devserver';
import { openHome } from './support/home';
import { expect, expectAccessible, test } from './support/test';

test.beforeEach(async ({ request }) => {
  await resetDevServer(request);
});

/** The cameras open now, and opened since the page loaded (the camera's test hook). */
function cameraHook(page: Page) {
  return page.evaluate(() => {
    const hook = (
      window as unknown as { __quelloraCamera?: { openCount: number; opened: number } }
    ).__quelloraCamera;
    return hook ? { open: hook.openCount, opened: hook.opened } : null;
  });
}

/** Whether the preview's video plays (it has a picture and time moves on). */
function previewPlays(page: Page) {
  return page.evaluate(() => {
    const video = document.querySelector<HTMLVideoElement>('[data-testid="camera-preview-video"]');
    return !!video && video.videoWidth > 0 && !video.paused && video.currentTime > 0;
  });
}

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
  const change = page.getByTestId('camera-switch');
  await expect(change.getByTestId('camera-icon-pause')).toBeVisible();
  await expect(page.getByTestId('camera-toggle-video')).toBeDisabled();
  await change.click();
  await expect(change.getByTestId('camera-icon-play')).toBeVisible();
  await change.click();
  await expect(change.getByTestId('camera-icon-pause')).toBeVisible();
  await page.waitForTimeout(500);
  await shutter.click();
  await expect(page.getByTestId('image-picker-count')).toHaveText('Selected: 2 / 20');
  await expect(shutter.getByTestId('camera-icon-stop')).toHaveCount(0);
  await expect(change.getByTestId('camera-icon-flipCamera')).toBeVisible();
  await expect(page.getByTestId('camera-toggle-video')).toBeEnabled();
  await expectAccessible(page);
});
