/**
 * The story editor opened on its own (the editors' test hook pushes it as the publishing flow
 * does, with an `onDone` that keeps what it is given): a text story's gradient, hint, gradient
 * button, close and Escape; the publish button's export, its busy overlay, a double press and a
 * failure; a photo story's item with the centre guide, the haptic pulses and a pinch; a text
 * item over the delete zone and the bin; back closing an overlay first.
 */
import type { Page } from '@playwright/test';

import { resetDevServer } from './support/devserver';
import { openHome } from './support/home';
import { centreOf, Fingers } from './support/touch';
import { canvasPixel, openStoryCamera } from './support/story-editor';
import { expect, expectAccessible, test } from './support/test';

test.beforeEach(async ({ request }) => {
  await resetDevServer(request);
});

type Kind = 'image' | 'video' | 'text';

async function openEditor(page: Page, kind: Kind, mediaPath: string | null = null) {
  await openHome(page);
  await page.waitForFunction(() => window.__quelloraStoryEditorTest !== undefined);
  await page.evaluate(([k, p]) => window.__quelloraStoryEditorTest!.open(k as Kind, p), [
    kind,
    mediaPath,
  ] as const);
  await expect(page.getByTestId('story-editor')).toBeVisible();
}

function snapshot(page: Page) {
  return page.evaluate(() => window.__quelloraStoryEditorTest!.snapshot());
}

function pulses(page: Page) {
  return page.evaluate(() => [...(window.__quelloraHaptics?.pulses ?? [])]);
}

/** A real of the layout JSON (written as `{ value }` so that it keeps its ".0"). */
type Real = number | { value: number };
const real = (v: Real) => (typeof v === 'number' ? v : v.value);

function isNear(actual: number[], expected: number[], tolerance = 12): boolean {
  return actual.every((v, i) => Math.abs(v - expected[i]!) <= tolerance);
}

/** The guide's opacity now (it fades over 250 ms). */
function guideOpacity(page: Page, which: 'vertical' | 'horizontal') {
  return page
    .getByTestId(`story-editor-guide-${which}`)
    .evaluate((e) => Number(getComputedStyle(e).opacity));
}

test('a text story from the camera: the gradient, the hint, the gradient button round to the first, "×" back to the picker', async ({
  page,
}) => {
  await openStoryCamera(page);
  await page.getByTestId('camera-text-story').click();
  await expect(page.getByTestId('story-editor')).toBeVisible();
  await expect(page.getByTestId('story-editor-hint')).toHaveText('Добавить текст');
  // #1FB3ED at the top left to #116AC5 at the bottom right.
  await expect
    .poll(async () => {
      const [tl, br] = [await canvasPixel(page, 0.02, 0.02), await canvasPixel(page, 0.98, 0.98)];
      return isNear(tl, [0x1f, 0xb3, 0xed], 16) && isNear(br, [0x11, 0x6a, 0xc5], 16);
    })
    .toBe(true);
  await expectAccessible(page);

  const button = page.getByTestId('story-editor-gradient');
  await button.click();
  await expect.poll(async () => (await snapshot(page))!.gradientIndex).toBe(1);
  // #F0134D → #E4007C after the fade.
  await expect.poll(async () => (await canvasPixel(page, 0.02, 0.02))[0]!).toBeGreaterThan(0xd0);
  const count = (await snapshot(page))!.gradientCount;
  expect(count).toBe(62);
  // The keyboard alone moves on too, from 61 back to 0.
  await button.focus();
  for (let i = 1; i < count - 1; i++) await page.keyboard.press('Enter');
  await expect.poll(async () => (await snapshot(page))!.gradientIndex).toBe(61);
  await page.keyboard.press('Enter');
  await expect.poll(async () => (await snapshot(page))!.gradientIndex).toBe(0);

  await page.getByTestId('story-editor-close').click();
  await expect(page.getByTestId('story-editor')).toHaveCount(0);
  await expect(page.getByTestId('camera-preview')).toBeVisible();

  // Escape leaves it as well.
  await page.getByTestId('camera-text-story').click();
  await expect(page.getByTestId('story-editor')).toBeVisible();
  await page.keyboard.press('Escape');
  await expect(page.getByTestId('story-editor')).toHaveCount(0);
  await expect(page.getByTestId('camera-preview')).toBeVisible();
});

test('back closes the text editor first, and the bars come back', async ({ page }) => {
  await openEditor(page, 'text');
  await page.getByTestId('story-editor-text').click();
  await expect.poll(async () => (await snapshot(page))!.isTextEditing).toBe(true);
  await expect(page.getByTestId('story-editor-close')).toHaveCount(0);
  await expect(page.getByTestId('story-editor-publish')).toHaveCount(0);
  await page.keyboard.press('Escape');
  await expect.poll(async () => (await snapshot(page))!.isTextEditing).toBe(false);
  await expect(page.getByTestId('story-editor')).toBeVisible();
  await expect(page.getByTestId('story-editor-publish')).toBeVisible();

  // A tap on the bare canvas opens it too.
  await page.getByTestId('story-editor-canvas').click({ position: { x: 60, y: 300 } });
  await expect.poll(async () => (await snapshot(page))!.isTextEditing).toBe(true);
});

test('publishing a text story: one export for a double press, the overlay, a failure brings the button back', async ({
  page,
}) => {
  await openEditor(page, 'text');
  const box = (await page.getByTestId('story-editor-canvas').boundingBox())!;
  await page.evaluate(() => {
    const hook = window.__quelloraStoryEditorTest!;
    hook.failNext = 1;
    hook.doneDelayMs = 800;
  });
  const publish = page.getByTestId('story-editor-publish');
  await expect(publish).toHaveText('Post Story');
  await publish.dblclick();
  await expect(page.getByTestId('story-editor-upload')).toBeVisible();
  await expect(page.getByTestId('story-editor-upload-back')).toBeVisible();
  await expectAccessible(page);
  await expect(publish).toBeVisible({ timeout: 10_000 });
  await expect(page.getByTestId('story-editor-upload')).toHaveCount(0);

  const done = await page.evaluate(() => window.__quelloraStoryEditorTest!.done);
  expect(done).toHaveLength(1);
  expect(done[0]!.mediaPath).toMatch(
    /^\/documents\/stories_creator\d{4}-\d\d-\d\d \d\d:\d\d:\d\d\.\d{3}\.png$/,
  );
  const layout = done[0]!.layout as Record<string, unknown>;
  expect(layout.items).toEqual([]);
  expect(layout.paints).toEqual([]);
  expect(layout.gradientColors).toEqual([4280267757, 4279331525]);

  // The PNG is three times the canvas.
  const size = await page.evaluate(async (path) => {
    const hook = window.__quelloraEditors!;
    const read = await hook.read(path);
    return { kind: read.kind, base64: read.base64 };
  }, done[0]!.mediaPath);
  expect(size.kind).toBe('png');
  const png = Buffer.from(size.base64, 'base64');
  expect(png.readUInt32BE(16)).toBe(Math.round(box.width * 3));
  expect(png.readUInt32BE(20)).toBe(Math.round(box.height * 3));

  // Again: the same picture's path is kept, and onDone is called once more.
  await publish.click();
  await expect
    .poll(async () => (await page.evaluate(() => window.__quelloraStoryEditorTest!.done)).length)
    .toBe(2);
});

test.describe('on a touch screen', () => {
  test.use({ hasTouch: true });

  test('a photo story from the camera: the item at the centre, the guide with its pulses, a pinch, published', async ({
    page,
  }) => {
    await openStoryCamera(page);
    await page.getByTestId('camera-shutter').click();
    await page.getByTestId('crop-preset-square').click();
    await page.getByTestId('crop-confirm').click();
    await expect(page.getByTestId('story-editor')).toBeVisible();
    const item = page.getByTestId('story-editor-item-0');
    await expect(item).toBeVisible();
    await expect(page.getByTestId('story-editor-hint')).toHaveCount(0);
    await expect(page.getByTestId('story-editor-gradient')).toHaveCount(0);
    const items = (await snapshot(page))!.items as { type: string }[];
    expect(items.map((i) => i.type)).toEqual(['image']);
    const canvas = await centreOf(page.getByTestId('story-editor-canvas'));
    const photo = await centreOf(item);
    expect(Math.abs(photo.x - canvas.x)).toBeLessThan(2);
    expect(Math.abs(photo.y - canvas.y)).toBeLessThan(2);
    await expectAccessible(page);

    // Press, move away fast, then back slowly to the vertical centre line.
    await page.evaluate(() => {
      window.__quelloraHaptics = { pulses: [] };
    });
    await page.mouse.move(photo.x, photo.y);
    await page.mouse.down();
    // Down and to the right at once (off both centre lines, too fast to snap).
    await page.mouse.move(photo.x + 40, photo.y + 40, { steps: 2 });
    expect(await guideOpacity(page, 'vertical')).toBe(0);
    for (let dx = 40; dx >= 0; dx -= 0.25) await page.mouse.move(photo.x + dx, photo.y + 40);
    expect(await guideOpacity(page, 'horizontal')).toBe(0);
    await expect.poll(() => guideOpacity(page, 'vertical')).toBe(1);
    // One light pulse at the press, one at the snap.
    expect(await pulses(page)).toEqual(['light', 'light']);
    await page.mouse.up();
    await expect.poll(() => guideOpacity(page, 'vertical')).toBe(0);
    const [placed] = (await snapshot(page))!.items as { positionX: Real }[];
    expect(real(placed!.positionX)).toBe(0);

    // A pinch, the fingers spreading and turning, scales and turns the photo.
    const moved = await centreOf(item);
    const fingers = await Fingers.on(page);
    const [a, b] = await fingers.down(
      { x: moved.x - 40, y: moved.y },
      { x: moved.x + 40, y: moved.y },
    );
    await fingers.glide({
      [a!]: { x: moved.x, y: moved.y - 80 },
      [b!]: { x: moved.x, y: moved.y + 80 },
    });
    await fingers.up();
    await fingers.detach();
    const [pinched] = (await snapshot(page))!.items as { scale: Real; rotation: Real }[];
    expect(real(pinched!.scale)).toBeGreaterThan(1.8);
    expect(Math.abs(real(pinched!.rotation) - Math.PI / 2)).toBeLessThan(0.2);
    // The bin never shows for a photo.
    await expect(page.getByTestId('story-editor-delete')).toHaveCount(0);

    // Published: the JPEG itself as an image, then the story with the one image item.
    const media = page.waitForResponse(
      (r) => r.request().method() === 'POST' && new URL(r.url()).pathname.endsWith('/media'),
    );
    const story = page.waitForRequest(
      (r) => r.method() === 'POST' && new URL(r.url()).pathname.endsWith('/story'),
    );
    await page.getByTestId('story-editor-publish').click();
    const uploaded = (await (await media).json()) as { mediaType: string; mediaUrl: string };
    expect(uploaded.mediaType).toBe('image');
    // The cropped JPEG itself went up.
    const served = await page.evaluate(async (url) => {
      const answer = await fetch(url);
      const head = new Uint8Array(await answer.arrayBuffer()).slice(0, 3);
      return { type: answer.headers.get('content-type'), head: Array.from(head) };
    }, uploaded.mediaUrl);
    expect(served).toEqual({ type: 'image/jpeg', head: [0xff, 0xd8, 0xff] });
    const body = JSON.parse((await story).postData()!) as {
      mediaType: string;
      layout: { items: { type: string }[]; gradientColors: number[] };
    };
    expect(body.mediaType).toBe('image');
    expect(body.layout.items.map((i) => i.type)).toEqual(['image']);
    expect(body.layout.gradientColors).toEqual([]);
    await expect(page.getByTestId('story-editor')).toHaveCount(0);
  });
});

test('a text item dragged onto the bin goes with a heavy pulse; elsewhere it stays', async ({
  page,
}) => {
  await openEditor(page, 'text');
  await page.evaluate(() => window.__quelloraStoryEditorTest!.addTextItem('hi', 0, -0.2));
  const item = page.getByTestId('story-editor-item-0');
  await expect(item).toBeVisible();
  await expect(page.getByTestId('story-editor-hint')).toHaveCount(0);
  const canvas = (await page.getByTestId('story-editor-canvas').boundingBox())!;
  const start = await centreOf(item);
  await page.evaluate(() => {
    window.__quelloraHaptics = { pulses: [] };
  });
  await page.mouse.move(start.x, start.y);
  await page.mouse.down();
  const bin = page.getByTestId('story-editor-delete');
  await expect(bin).toBeVisible();
  await expect(bin).toHaveCSS('width', '45px');
  // Over the delete zone: y at 0.4 of the height below the centre.
  await page.mouse.move(start.x, canvas.y + canvas.height * 0.9, { steps: 12 });
  await expect(bin).toHaveCSS('width', '55px');
  await page.mouse.up();
  await expect(bin).toHaveCount(0);
  await expect.poll(async () => (await snapshot(page))!.items).toEqual([]);
  expect(await pulses(page)).toEqual(['light', 'heavy']);

  // The keyboard alone: arrows move the focused item, Delete removes it.
  await page.evaluate(() => window.__quelloraStoryEditorTest!.addTextItem('bye', 0.3, 0.1));
  await page.getByTestId('story-editor-item-0').focus();
  await page.keyboard.press('ArrowLeft');
  const [moved] = (await snapshot(page))!.items as { positionX: Real }[];
  expect(real(moved!.positionX)).toBeCloseTo(0.29);
  await page.keyboard.press('Delete');
  await expect.poll(async () => (await snapshot(page))!.items).toEqual([]);
  await expect(page.getByTestId('story-editor')).toBeVisible();
});
