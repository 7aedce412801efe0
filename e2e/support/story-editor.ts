/**
 * Reaching the story editor from the camera, and reading its canvas's pixels.
 */
import type { Page } from '@playwright/test';

import { openHome } from './home';
import { expect } from './test';

/** The home's camera page in story mode. */
export async function openStoryCamera(page: Page): Promise<void> {
  await openHome(page);
  await page.getByTestId('home-tab-2').click();
  await expect(page.getByTestId('camera-preview')).toBeVisible();
  await page.getByTestId('image-picker-mode-1').click();
  await expect(page.getByTestId('image-picker-mode-1')).toHaveAttribute('aria-selected', 'true');
}

/** A text story from the camera's text button, as the publishing flow opens it. */
export async function openTextStory(page: Page): Promise<void> {
  await openStoryCamera(page);
  await page.getByTestId('camera-text-story').click();
  await expect(page.getByTestId('story-editor')).toBeVisible();
}

/** The editor canvas's pixel at fractions (fx, fy) of its box, as [r, g, b]. */
export async function canvasPixel(page: Page, fx: number, fy: number): Promise<number[]> {
  const png = await page.getByTestId('story-editor-canvas').screenshot();
  return page.evaluate(
    async ([b64, x, y]) => {
      const image = new Image();
      image.src = `data:image/png;base64,${b64}`;
      await image.decode();
      const canvas = document.createElement('canvas');
      canvas.width = image.width;
      canvas.height = image.height;
      const context = canvas.getContext('2d')!;
      context.drawImage(image, 0, 0);
      const px = Math.min(image.width - 1, Math.round(Number(x) * image.width));
      const py = Math.min(image.height - 1, Math.round(Number(y) * image.height));
      return Array.from(context.getImageData(px, py, 1, 1).data.slice(0, 3));
    },
    [png.toString('base64'), fx, fy] as const,
  );
}
