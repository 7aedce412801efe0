/**
 * Texts on the story canvas: writing one with its font strip (a heavy pulse per tile crossed),
 * colour, alignment and plate; a slow drag to the centre guide and the bin's edge; taking a text
 * back, finishing it or leaving with Escape; a photo's two colours behind it and the layout that
 * carries them with a fade text; the fade text building word by word on the clock; a failed
 * publish that keeps the texts and the same layout the second time.
 *
 * The editor is opened with its test hook, whose `onDone` keeps the layouts it is handed (and
 * fails on request), as the publishing flow's would.
 */
import type { Page } from '@playwright/test';

import { resetDevServer } from './support/devserver';
import { openHome } from './support/home';
import { centreOf } from './support/touch';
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

type ItemJson = Record<string, unknown>;

/** Adds a text item with the hook, then gives it the other fields (the item's own names). */
async function addText(page: Page, text: string, x: number, y: number, fields: ItemJson = {}) {
  await page.evaluate(
    ([t, px, py, f]) => {
      window.__quelloraStoryEditorTest!.addTextItem(t as string, px as number, py as number);
      const holder = window.__quelloraStoryEditor!.draggable;
      Object.assign(holder.draggableWidget[holder.draggableWidget.length - 1]!, f);
      holder.draggableWidget = [...holder.draggableWidget];
    },
    [text, x, y, fields] as const,
  );
}

async function items(page: Page): Promise<ItemJson[]> {
  return ((await page.evaluate(() => window.__quelloraStoryEditorTest!.snapshot()))?.items ??
    []) as ItemJson[];
}

function pulses(page: Page) {
  return page.evaluate(() => [...(window.__quelloraHaptics?.pulses ?? [])]);
}

async function clearPulses(page: Page) {
  await page.evaluate(() => {
    window.__quelloraHaptics = { pulses: [] };
  });
}

/** Scrolls the font strip by whole tiles, a few points at a time, as a finger would. */
async function scrollStrip(page: Page, testID: string, tiles: number) {
  await page.getByTestId(testID).evaluate(async (box, n) => {
    const page = window.innerWidth / 8;
    const from = box.scrollLeft;
    for (let x = 0; x <= page * n; x += 4) {
      box.scrollLeft = from + x;
      box.dispatchEvent(new Event('scroll'));
      await new Promise((r) => requestAnimationFrame(r));
    }
    box.scrollLeft = from + page * n;
    box.dispatchEvent(new Event('scroll'));
  }, tiles);
}

/** Writes a text in a fresh editor, opened by a tap on the bare canvas. */
async function writeText(page: Page, text: string) {
  const canvas = await centreOf(page.getByTestId('story-editor-canvas'));
  await page.mouse.click(canvas.x, canvas.y);
  const field = page.getByTestId('story-text-field');
  await expect(field).toBeFocused();
  await page.keyboard.type(text);
}

/** The canvas's pixel at fractions of its box, as [r, g, b]. */
async function canvasPixel(page: Page, fx: number, fy: number): Promise<number[]> {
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

function near(actual: number[], expected: number[], tolerance = 16) {
  expect(
    actual.every((v, i) => Math.abs(v - expected[i]!) <= tolerance),
    `${actual} is near ${expected}`,
  ).toBe(true);
}

test('writing a text: the field and keyboard, three fonts crossed, red, right, a plate, done', async ({
  page,
}) => {
  await openEditor(page, 'text');
  await writeText(page, 'hello big world');
  await expect(page.getByTestId('story-text-field')).toHaveValue('hello big world');
  await expect(page.getByTestId('story-text-fonts')).toBeVisible();
  await expectAccessible(page);

  await clearPulses(page);
  await scrollStrip(page, 'story-text-fonts', 3);
  await expect.poll(() => pulses(page)).toEqual(['heavy', 'heavy', 'heavy']);

  await page.getByTestId('story-text-tool-font').click(); // to the colours
  await expect(page.getByTestId('story-text-colors')).toBeVisible();
  await expectAccessible(page);
  await page.getByTestId('story-text-color-2').click();
  await page.getByTestId('story-text-tool-align').click();
  await page.getByTestId('story-text-tool-background').click();
  await page.getByTestId('story-text-done').click();

  await expect(page.getByTestId('story-text-editor')).toHaveCount(0);
  const [item] = await items(page);
  expect(item).toMatchObject({
    type: 'text',
    text: 'hello big world',
    textList: ['hello', 'hello big', 'hello big world'],
    fontFamily: 3,
    textAlign: 'right',
  });
  expect(item!.textColor).toBe(0xfff44336);
  // The neutral plate behind red: white.
  expect(item!.backGroundColor).toBe(0xffffffff);
  const hit = page.getByTestId('story-editor-item-0');
  await expect(hit).toHaveAccessibleName('hello big world');
  // The text is drawn on the canvas: the white plate at its middle.
  const box = (await page.getByTestId('story-editor-canvas').boundingBox())!;
  const at = await centreOf(hit);
  near(
    await canvasPixel(page, (at.x - box.x) / box.width, (at.y - box.y) / box.height - 0.005),
    [255, 255, 255],
    60,
  );
  await expectAccessible(page);
});

test.describe('on a tall window', () => {
  test.use({ viewport: { width: 390, height: 1000 } });

  test('a slow drag to the centre shows the guide; the bin takes the text at 0.35, not 0.349', async ({
    page,
  }) => {
    await openEditor(page, 'text');
    for (const [y, kept] of [
      [0.349, true],
      [0.35, false],
    ] as const) {
      await addText(page, 'drag me', 0.1, 0);
      const count = (await items(page)).length;
      const hit = page.getByTestId(`story-editor-item-${count - 1}`);
      await expect(hit).toBeVisible();
      const start = await centreOf(hit);
      const x0 = Math.round(start.x);
      const y0 = Math.round(start.y);
      await clearPulses(page);
      await page.mouse.move(x0, y0);
      await page.mouse.down();
      // Slowly to the vertical centre line: 0.1 of the width to the left.
      const dx = 0.1 * 390;
      for (let d = 0; d <= dx; d += 0.25) await page.mouse.move(x0 - d, y0);
      await expect
        .poll(() =>
          page
            .getByTestId('story-editor-guide-vertical')
            .evaluate((e) => Number(getComputedStyle(e).opacity)),
        )
        .toBe(1);
      expect(await pulses(page)).toEqual(['light', 'light']);
      // Down, fast, to y of the window's height from the centre.
      await page.mouse.move(x0 - dx, y0 + y * 1000, { steps: 5 });
      await page.mouse.up();
      if (kept) {
        await expect.poll(async () => (await items(page)).length).toBe(count);
        const last = (await items(page))[count - 1]!;
        expect(last.positionX).toBe(0);
        expect(last.positionY).toBeCloseTo(0.349, 6);
        expect(await pulses(page)).toEqual(['light', 'light']);
      } else {
        await expect.poll(async () => (await items(page)).length).toBe(count - 1);
        expect(await pulses(page)).toEqual(['light', 'light', 'heavy']);
      }
    }
    await expectAccessible(page);
  });
});

test('a tap takes a text back with its settings; "hi" and done put it in its place; back restores it', async ({
  page,
}) => {
  await openEditor(page, 'text');
  await addText(page, 'hello', 0.15, -0.2, {
    scale: 1.4,
    rotation: 0.2,
    fontFamily: 6,
    fontSize: 30,
    textColor: 0xff2196f3,
    textList: ['hello'],
  });
  const hit = page.getByTestId('story-editor-item-0');
  await expect(hit).toHaveAccessibleName('hello');
  await hit.click();
  await expect(page.getByTestId('story-text-field')).toHaveValue('hello');
  await expect(page.getByTestId('story-text-font-6')).toHaveAttribute('data-selected', 'true');
  await expectAccessible(page);
  await page.getByTestId('story-text-field').fill('hi');
  await page.getByTestId('story-text-done').click();
  await expect(page.getByTestId('story-editor-item-0')).toHaveAccessibleName('hi');
  const [edited] = await items(page);
  expect(edited).toMatchObject({
    text: 'hi',
    textList: ['hi'],
    positionX: 0.15,
    positionY: -0.2,
    scale: 1.4,
    rotation: 0.2,
    fontFamily: 6,
    fontSize: 30,
    textColor: 0xff2196f3,
  });

  // Once more, then back with Escape: the text comes back as it was.
  await page.getByTestId('story-editor-item-0').click();
  await expect(page.getByTestId('story-text-field')).toHaveValue('hi');
  await page.getByTestId('story-text-field').fill('something else');
  await page.keyboard.press('Escape');
  await expect(page.getByTestId('story-text-editor')).toHaveCount(0);
  expect(await items(page)).toEqual([edited]);
  await expect(page.getByTestId('story-editor-item-0')).toHaveAccessibleName('hi');
});

/** A 600 × 800 photo, red above and blue below, in the page's file store. */
async function putTwoColourPhoto(page: Page, path: string) {
  await page.waitForFunction(() => window.__quelloraEditors !== undefined);
  const b64 = await page.evaluate(() => {
    const canvas = document.createElement('canvas');
    canvas.width = 600;
    canvas.height = 800;
    const context = canvas.getContext('2d')!;
    context.fillStyle = '#ff0000';
    context.fillRect(0, 0, 600, 400);
    context.fillStyle = '#0000ff';
    context.fillRect(0, 400, 600, 400);
    return canvas.toDataURL('image/png').split(',')[1]!;
  });
  await page.evaluate(([p, data]) => window.__quelloraEditors!.put(p, data), [path, b64] as const);
}

test('a photo story: the canvas takes the photo’s two colours; the layout carries them and a fade text', async ({
  page,
}) => {
  await openHome(page);
  const path = '/tmp/story-two-colours.png';
  await putTwoColourPhoto(page, path);
  await page.evaluate((p) => window.__quelloraStoryEditorTest!.open('image', p), path);
  await expect(page.getByTestId('story-editor-photo')).toBeVisible();
  // Above the photo the upper colour, below it the lower.
  await expect.poll(async () => (await canvasPixel(page, 0.5, 0.02))[0]).toBeGreaterThan(230);
  near(await canvasPixel(page, 0.5, 0.02), [255, 0, 0]);
  near(await canvasPixel(page, 0.5, 0.98), [0, 0, 255]);

  await writeTextOverPhoto(page, 'fade in slowly');
  await page.getByTestId('story-text-tool-effect').click();
  await page.getByTestId('story-text-effect-1').click(); // fade
  await expectAccessible(page);
  await page.getByTestId('story-text-done').click();
  await page.getByTestId('story-editor-publish').click();
  await expect
    .poll(() => page.evaluate(() => window.__quelloraStoryEditorTest!.done.length))
    .toBe(1);
  const layout = (await page.evaluate(() => window.__quelloraStoryEditorTest!.done[0]!.layout)) as {
    items: ItemJson[];
  };
  const [photo, text] = layout.items;
  expect(photo).toMatchObject({ type: 'image' });
  expect(Number(photo!.backgroundGradientColor1)).toBe(0xffff0000);
  expect(Number(photo!.backgroundGradientColor2)).toBe(0xff0000ff);
  expect(text).toMatchObject({
    type: 'text',
    textList: ['fade', 'fade in', 'fade in slowly'],
    fontFamily: 0,
    animationType: 'fade',
  });
});

/** A tap beside the photo's item (the photo takes no tap of its own) opens the text editor. */
async function writeTextOverPhoto(page: Page, text: string) {
  const canvas = (await page.getByTestId('story-editor-canvas').boundingBox())!;
  await page.mouse.click(canvas.x + canvas.width / 2, canvas.y + canvas.height / 2);
  await expect(page.getByTestId('story-text-field')).toBeFocused();
  await page.keyboard.type(text);
}

test('with the clock: the fade text builds word by word, 1,200 ms each and a second’s pause', async ({
  page,
}) => {
  await openEditor(page, 'text');
  await page.clock.install();
  await addText(page, 'one two three', 0, 0, {
    textList: ['one', 'one two', 'one two three'],
    animationType: 'fade',
    fontAnimationIndex: 1,
  });
  const shown = () =>
    page.evaluate(
      () =>
        window.__quelloraStoryText!.shown(
          window.__quelloraStoryEditor!.draggable.draggableWidget,
        )[0],
    );
  await page.clock.runFor(100);
  await expect.poll(async () => (await shown())?.text).toBe('one');
  const steps: [number, string, 'rising' | 'whole'][] = [
    [300, 'one', 'rising'],
    [1100, 'one', 'whole'],
    [2000, 'one', 'whole'], // the pause
    [2500, 'one two', 'rising'],
    [4800, 'one two three', 'rising'],
    [6000, 'one two three', 'whole'],
    [6800, 'one', 'rising'], // round again
  ];
  let now = 100;
  for (const [at, text, phase] of steps) {
    await page.clock.runFor(at - now);
    now = at;
    const frame = (await shown())!;
    expect(frame.text, `at ${at} ms`).toBe(text);
    if (phase === 'rising') expect(frame.opacity, `at ${at} ms`).toBeLessThan(1);
    else expect(frame.opacity, `at ${at} ms`).toBe(1);
  }
  await expectAccessible(page);
});

test('a failed publish keeps the texts in their places; the next one sends the same layout', async ({
  page,
}) => {
  await openEditor(page, 'text');
  await writeText(page, 'first text');
  await page.getByTestId('story-text-done').click();
  await writeTextAt(page, 'second one', 0.5, 0.8);
  const before = await items(page);
  expect(before.map((i) => i.text)).toEqual(['first text', 'second one']);
  await page.evaluate(() => {
    window.__quelloraStoryEditorTest!.failNext = 1;
  });
  await page.getByTestId('story-editor-publish').click();
  await expect(page.getByTestId('story-editor-publish')).toBeVisible();
  await expect(page.getByTestId('story-editor-upload')).toHaveCount(0);
  expect(await items(page)).toEqual(before);
  await expectAccessible(page);
  await page.getByTestId('story-editor-publish').click();
  await expect
    .poll(() => page.evaluate(() => window.__quelloraStoryEditorTest!.done.length))
    .toBe(2);
  const [failed, sent] = await page.evaluate(() =>
    window.__quelloraStoryEditorTest!.done.map((d) => d.layout),
  );
  expect((sent as { items: unknown[] }).items).toEqual((failed as { items: unknown[] }).items);
  expect((sent as { items: unknown[] }).items).toEqual(before);
});

/** A second text, opened by a tap on a bare part of the canvas. */
async function writeTextAt(page: Page, text: string, fx: number, fy: number) {
  const canvas = (await page.getByTestId('story-editor-canvas').boundingBox())!;
  await page.mouse.click(canvas.x + canvas.width * fx, canvas.y + canvas.height * fy);
  await expect(page.getByTestId('story-text-field')).toBeFocused();
  await page.keyboard.type(text);
  await page.getByTestId('story-text-done').click();
}
