/**
 * Drawing on a story: the overlay from the editor's draw button; pen, marker and neon strokes as
 * the canvas shows them (pixels of the page, on SwiftShader's WebGL); undo and clear; the band a
 * drag must start in; the brush kept by back and reset by done; the strokes in the published
 * layout and in the uploaded picture; and a failed upload that keeps them.
 */
import type { Page } from '@playwright/test';

import { addFault, clearFaults, resetDevServer } from './support/devserver';
import { openHome, pressBack } from './support/home';
import { openTextStory } from './support/story-editor';
import { expect, expectAccessible, test } from './support/test';

const somethingWentWrong = 'Something went wrong, try again later or ask support team';
/** Indexes of the colour row. */
const white = 0;
const red = 2;
const deepPurple = 5;
const redRgb = [0xf4, 0x43, 0x36] as const;
const deepPurpleRgb = [0x67, 0x3a, 0xb7] as const;

type Rgb = readonly [number, number, number];

test.beforeEach(async ({ page, request }) => {
  await resetDevServer(request);
  await page.setViewportSize({ width: 390, height: 844 });
});

const editor = (page: Page) => page.getByTestId('story-editor');
const overlay = (page: Page) => page.getByTestId('story-painting');
const undo = (page: Page) => page.getByTestId('story-painting-undo');

/** The editor on a text story, opened directly through the editor's hook. */
async function openEditor(page: Page): Promise<void> {
  await openHome(page);
  await page.waitForFunction(() => window.__quelloraStoryEditorTest !== undefined);
  await page.evaluate(() => window.__quelloraStoryEditorTest!.open('text', null));
  await expect(editor(page)).toBeVisible();
  await expect(page.getByTestId('story-editor-draw')).toBeVisible();
}

async function openDrawing(page: Page): Promise<void> {
  await page.getByTestId('story-editor-draw').click();
  await expect(overlay(page)).toBeVisible();
  await page.waitForFunction(() => window.__quelloraStoryDrawing !== undefined);
}

const strokes = (page: Page) => page.evaluate(() => window.__quelloraStoryDrawing!.lines());
const brush = (page: Page) => page.evaluate(() => window.__quelloraStoryDrawing!.brush());

/** A drag over the overlay through `points` (the overlay's own coordinates), in small steps. */
async function drag(page: Page, points: readonly (readonly [number, number])[]): Promise<void> {
  const box = (await overlay(page).boundingBox())!;
  const [first, ...rest] = points;
  await page.mouse.move(box.x + first![0], box.y + first![1]);
  await page.mouse.down();
  for (const [x, y] of rest) await page.mouse.move(box.x + x, box.y + y, { steps: 12 });
  await page.mouse.up();
}

/** A horizontal stroke at `y` across most of the width. */
const across = (y: number) =>
  [
    [60, y],
    [150, y],
    [240, y],
    [330, y],
  ] as const;

/** The page's pixels at `spots` (the overlay's coordinates), from a screenshot. */
async function pixels(page: Page, spots: readonly (readonly [number, number])[]): Promise<Rgb[]> {
  const box = (await overlay(page).boundingBox())!;
  const png = await page.screenshot();
  return readPng(
    page,
    png,
    spots.map(([x, y]) => [Math.round(box.x + x), Math.round(box.y + y)] as const),
  );
}

/** Decodes `png` in the page and reads the pixels at `spots` (its own pixel coordinates). */
async function readPng(
  page: Page,
  png: Buffer,
  spots: readonly (readonly [number, number])[],
): Promise<Rgb[]> {
  return page.evaluate(
    async ([b64, at]) => {
      const image = new Image();
      image.src = `data:image/png;base64,${b64}`;
      await image.decode();
      const canvas = document.createElement('canvas');
      canvas.width = image.width;
      canvas.height = image.height;
      const context = canvas.getContext('2d')!;
      context.drawImage(image, 0, 0);
      return at.map(([x, y]) => {
        const d = context.getImageData(x, y, 1, 1).data;
        return [d[0]!, d[1]!, d[2]!] as const;
      });
    },
    [png.toString('base64'), spots] as const,
  );
}

const distance = (a: Rgb, b: Rgb) => Math.max(...a.map((v, i) => Math.abs(v - b[i]!)));
const blend = (top: Rgb, under: Rgb, alpha: number): Rgb =>
  top.map((v, i) => v * alpha + under[i]! * (1 - alpha)) as unknown as Rgb;

test('pen, marker and neon strokes as the canvas shows them', async ({ page }) => {
  await openEditor(page);
  await openDrawing(page);
  await expectAccessible(page);
  // The bare background along the rows about to be drawn on.
  const rows = [300, 420, 560];
  const columns = [-20, -16, -12, -9, -6, -3, 0, 3, 6, 9, 12, 16, 20];
  const spots = rows.flatMap((y) => columns.map((dy) => [200, y + dy] as const));
  const before = await pixels(page, spots);
  const at = (list: Rgb[], row: number, dy: number) =>
    list[rows.indexOf(row) * columns.length + columns.indexOf(dy)]!;

  // A pen stroke, white (the default brush): solid along its path (which trails the pointer, so
  // its end falls short of the drag's).
  await drag(page, across(300));
  await expect.poll(() => strokes(page)).toBe(1);
  const whiteness = async () =>
    Math.max(
      ...(
        await pixels(page, [
          [90, 300],
          [150, 300],
          [210, 300],
        ])
      ).map((pixel) => distance(pixel, [255, 255, 255])),
    );
  await expect.poll(whiteness).toBeLessThanOrEqual(6);

  // A red marker stroke: the red at about 70 % over the background, fading out at its edge.
  await page.getByTestId('story-painting-marker').click();
  await page.getByTestId(`story-text-color-${red}`).click();
  await drag(page, across(420));
  await expect.poll(() => strokes(page)).toBe(2);
  // Neon, white, the widest brush (the slider's End key): a glowing outline.
  await page.getByTestId('story-painting-neon').click();
  await page.getByTestId(`story-text-color-${white}`).click();
  await page.getByTestId('story-text-size-slider').focus();
  await page.keyboard.press('End');
  await expect.poll(async () => (await brush(page)).lineWidth).toBe(20);
  await drag(page, across(560));
  await expect.poll(() => strokes(page)).toBe(3);

  // The canvas draws the last stroke in its next frame.
  await expect
    .poll(async () => distance((await pixels(page, [[200, 560]]))[0]!, at(before, 560, 0)))
    .toBeGreaterThan(0);
  await page.waitForTimeout(300);
  const after = await pixels(page, spots);
  const middle = at(after, 420, 0);
  expect(distance(middle, blend(redRgb, at(before, 420, 0), 0.7))).toBeLessThanOrEqual(24);
  const change = (dy: number, row = 420) => distance(at(after, row, dy), at(before, row, dy));
  // The soft edge: past the shape the change shrinks step by step to nothing.
  expect(change(9)).toBeGreaterThan(8);
  expect(change(9)).toBeLessThan(change(0));
  expect(change(20)).toBeLessThan(change(9));
  expect(change(20)).toBeLessThanOrEqual(8);

  // The neon: its outline far brighter than its middle, and a glow beyond it.
  const column = columns.map((dy) => change(dy, 560));
  const brightest = Math.max(...column);
  const where = Math.abs(columns[column.indexOf(brightest)]!);
  expect(brightest).toBeGreaterThan(120);
  expect(where).toBeGreaterThanOrEqual(6);
  expect(where).toBeLessThanOrEqual(16);
  expect(change(0, 560)).toBeLessThan(brightest * 0.6);
  expect(change(20, 560)).toBeGreaterThan(0);
  expect(change(20, 560)).toBeLessThan(brightest);
});

test('undo takes the last stroke, a long press (or the menu key) every stroke; with none undo goes', async ({
  page,
}) => {
  await openEditor(page);
  await openDrawing(page);
  await expect(undo(page)).toHaveCount(0);
  for (const y of [250, 350, 450]) await drag(page, across(y));
  await expect.poll(() => strokes(page)).toBe(3);
  await expectAccessible(page);
  await undo(page).click();
  expect(await strokes(page)).toBe(2);
  // The last stroke is gone from the canvas, the first two stay.
  const keptAndGone = async () => {
    const [kept, gone] = await pixels(page, [
      [200, 250],
      [200, 450],
    ]);
    return [distance(kept!, [255, 255, 255]) <= 6, distance(gone!, [255, 255, 255]) > 40];
  };
  await expect.poll(keptAndGone).toEqual([true, true]);

  const box = (await undo(page).boundingBox())!;
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.mouse.down();
  await page.waitForTimeout(900);
  await page.mouse.up();
  await expect.poll(() => strokes(page)).toBe(0);
  await expect(undo(page)).toHaveCount(0);

  // The keyboard: the menu key on undo clears too; undo of the last one hides the button.
  await drag(page, across(250));
  await drag(page, across(350));
  await undo(page).focus();
  await page.keyboard.press('Shift+F10');
  await expect.poll(() => strokes(page)).toBe(0);
  await drag(page, across(250));
  await undo(page).focus();
  await page.keyboard.press('Enter');
  await expect.poll(() => strokes(page)).toBe(0);
  await expect(undo(page)).toHaveCount(0);
});

test('a drag starting 3 points below the top draws nothing; one starting at 4 draws', async ({
  page,
}) => {
  await openEditor(page);
  await openDrawing(page);
  await drag(page, [
    [20, 3],
    [20, 200],
    [120, 300],
  ]);
  await page.waitForTimeout(200);
  expect(await strokes(page)).toBe(0);
  await drag(page, [
    [20, 4],
    [20, 200],
    [120, 300],
  ]);
  await expect.poll(() => strokes(page)).toBe(1);
});

test('back keeps the brush for the next opening; done resets it to pen, white, 10', async ({
  page,
}) => {
  await openEditor(page);
  await openDrawing(page);
  await page.getByTestId('story-painting-neon').click();
  await page.getByTestId(`story-text-color-${deepPurple}`).click();
  await page.evaluate(() => window.__quelloraStoryDrawing!.setLineWidth(18));
  await drag(page, across(300));
  await expect.poll(() => strokes(page)).toBe(1);

  // Back (the system's, then Escape) closes the drawing and stays in the editor.
  expect(await pressBack(page)).toBe(false);
  await expect(overlay(page)).toHaveCount(0);
  await expect(editor(page)).toBeVisible();
  await openDrawing(page);
  expect(await brush(page)).toEqual({ paintingType: 'neon', lineColor: deepPurple, lineWidth: 18 });
  await expect(undo(page)).toBeVisible();
  await page.keyboard.press('Escape');
  await expect(overlay(page)).toHaveCount(0);
  await openDrawing(page);
  expect(await brush(page)).toEqual({ paintingType: 'neon', lineColor: deepPurple, lineWidth: 18 });

  await page.getByTestId('story-painting-done').click();
  await expect(overlay(page)).toHaveCount(0);
  await expect(editor(page)).toBeVisible();
  await openDrawing(page);
  expect(await brush(page)).toEqual({ paintingType: 'pen', lineColor: white, lineWidth: 10 });
  // The stroke is still there.
  expect(await strokes(page)).toBe(1);
});

/** A neon stroke in deep purple, 18 wide, along y = 300; the drawing closed again with back. */
async function drawNeon(page: Page): Promise<void> {
  await openDrawing(page);
  await page.getByTestId('story-painting-neon').click();
  await page.getByTestId(`story-text-color-${deepPurple}`).click();
  await page.evaluate(() => window.__quelloraStoryDrawing!.setLineWidth(18));
  await drag(page, across(300));
  await expect.poll(() => strokes(page)).toBe(1);
  expect(await pressBack(page)).toBe(false);
  await expect(overlay(page)).toHaveCount(0);
}

/** The next POST /story's text, and the POST /media answer before it. */
function nextPublication(page: Page) {
  const media = page.waitForResponse(
    (r) => r.request().method() === 'POST' && new URL(r.url()).pathname.endsWith('/media'),
  );
  const story = page.waitForRequest(
    (r) => r.method() === 'POST' && new URL(r.url()).pathname.endsWith('/story'),
  );
  return { media, story };
}

test('a published text story carries its strokes in the layout and in the uploaded picture', async ({
  page,
  request,
}) => {
  await openTextStory(page);
  await drawNeon(page);
  const box = (await editor(page).boundingBox())!;
  const { media, story } = nextPublication(page);
  await page.getByTestId('story-editor-publish').click();
  const uploaded = (await (await media).json()) as { mediaUrl: string; width: number };
  const sent = (await story).postData()!;
  const layout = (
    JSON.parse(sent) as {
      layout: { paints: { points: { p: number }[]; paintingType: string; size: number }[] };
    }
  ).layout;
  expect(layout.paints).toHaveLength(1);
  expect(layout.paints[0]).toMatchObject({ paintingType: 'neon', size: 18 });
  expect(layout.paints[0]!.points.length).toBeGreaterThan(10);
  for (const point of layout.paints[0]!.points) expect(point.p).toBe(0.5);
  expect(sent).toContain('"p":0.5');
  expect(sent).toContain('"paintingType":"neon"');
  expect(sent).toContain('"size":18.0');

  // The picture, read back from the devserver: three pixels a point, the purple outline along
  // the stroke's row.
  const png = await (await request.get(uploaded.mediaUrl)).body();
  const scale = uploaded.width / box.width;
  expect(scale).toBe(3);
  const column = Array.from({ length: 41 }, (_, i) => [600, 3 * (280 + i)] as const);
  const seen = await readPng(page, png, column);
  const closest = Math.min(...seen.map((pixel) => distance(pixel, deepPurpleRgb)));
  expect(closest).toBeLessThanOrEqual(40);
  await expect(editor(page)).toHaveCount(0);
});

test('a failed upload keeps the strokes; once the fault is gone publishing works', async ({
  page,
  request,
}) => {
  await openTextStory(page);
  await drawNeon(page);
  // The upload makes three attempts: each answered 500.
  await addFault(request, { route: 'POST /media', status: 500, count: 3 });
  await page.getByTestId('story-editor-publish').click();
  const dialog = page.getByTestId('error-dialog');
  await expect(dialog).toContainText(somethingWentWrong);
  await expectAccessible(page);
  await page.getByTestId('error-dialog-ok').click();
  await expect(dialog).toHaveCount(0);
  await expect(editor(page)).toBeVisible();
  await expect(page.getByTestId('story-editor-publish')).toBeVisible();
  // The stroke is kept: on the canvas and in the drawing.
  await openDrawing(page);
  expect(await strokes(page)).toBe(1);
  await expect(undo(page)).toBeVisible();
  expect(await pressBack(page)).toBe(false);

  await clearFaults(request);
  const { story } = nextPublication(page);
  await page.getByTestId('story-editor-publish').click();
  const layout = (JSON.parse((await story).postData()!) as { layout: { paints: unknown[] } })
    .layout;
  expect(layout.paints).toHaveLength(1);
  await expect(editor(page)).toHaveCount(0);
});
