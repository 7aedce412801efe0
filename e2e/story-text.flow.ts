/**
 * Texts on the story canvas: writing one with its font strip (a heavy pulse per tile crossed),
 * colour, alignment and plate; a slow drag to the centre guide and the bin's edge; taking a text
 * back, finishing it or leaving with Escape; a camera photo's two colours behind it and the story that
 * carries them with a fade text; the fade text building word by word on the clock; a failed
 * publish that keeps the texts and the same layout the second time.
 *
 * The editor is opened with its test hook where nothing is published; the photo story comes from
 * the camera and the publishing ones go through the real flow, read in the devserver's log.
 */
import type { APIRequestContext, Page, Request } from '@playwright/test';

import {
  addFault,
  clearFaults,
  clearRequests,
  loggedRequests,
  resetDevServer,
} from './support/devserver';
import { openHome } from './support/home';
import { centreOf } from './support/touch';
import { canvasPixel, openStoryCamera, openTextStory } from './support/story-editor';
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
  await page.waitForFunction(() => window.__quelloraStoryEditor !== undefined);
  const before = (await items(page)).length;
  await page.evaluate(
    ([t, px, py, f]) => {
      window.__quelloraStoryEditorTest!.addTextItem(t as string, px as number, py as number);
      const holder = window.__quelloraStoryEditor!.draggable;
      Object.assign(holder.draggableWidget[holder.draggableWidget.length - 1]!, f);
      holder.draggableWidget = [...holder.draggableWidget];
    },
    [text, x, y, fields] as const,
  );
  await expect.poll(async () => (await items(page)).length).toBe(before + 1);
}

/** The items as layout JSON, their real numbers read as plain numbers. */
async function items(page: Page): Promise<ItemJson[]> {
  const json = ((await page.evaluate(() => window.__quelloraStoryEditorTest!.snapshot()))?.items ??
    []) as ItemJson[];
  return json.map(plain);
}

function plain(item: ItemJson): ItemJson {
  return Object.fromEntries(
    Object.entries(item).map(([k, v]) => [
      k,
      v !== null && typeof v === 'object' && 'value' in v ? (v as { value: unknown }).value : v,
    ]),
  );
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

const isNear = (actual: number[], expected: number[], tolerance = 16) =>
  actual.every((v, i) => Math.abs(v - expected[i]!) <= tolerance);

function near(actual: number[], expected: number[], tolerance = 16) {
  expect(isNear(actual, expected, tolerance), `${actual} is near ${expected}`).toBe(true);
}

const somethingWentWrong = 'Something went wrong, try again later or ask support team';

test('writing a text: the field and keyboard, three fonts crossed, red, right, a plate, done', async ({
  page,
}) => {
  await openEditor(page, 'text');
  await writeText(page, 'hello big world');
  await expect(page.getByTestId('story-text-field')).toHaveValue('hello big world');
  await expect(page.getByTestId('story-text-fonts')).toBeVisible();
  await expectAccessible(page);

  const fontIndex = () =>
    page.evaluate(() => window.__quelloraStoryEditor!.textEditing.fontFamilyIndex);
  await page.waitForTimeout(300);
  const firstFont = await fontIndex();
  await clearPulses(page);
  await scrollStrip(page, 'story-text-fonts', 3);
  await expect.poll(() => pulses(page)).toEqual(['heavy', 'heavy', 'heavy']);
  expect(await fontIndex()).toBe(firstFont + 3);

  await page.getByTestId('story-text-tool-font').click(); // to the colours
  await expect(page.getByTestId('story-text-colors')).toBeVisible();
  await expectAccessible(page);
  await page.getByTestId('story-text-color-2').click();
  await page.getByTestId('story-text-tool-align').click();
  await page.getByTestId('story-text-tool-background').click();
  const chosenFont = await fontIndex();
  await page.getByTestId('story-text-done').click();

  await expect(page.getByTestId('story-text-editor')).toHaveCount(0);
  const [item] = await items(page);
  expect(item).toMatchObject({
    type: 'text',
    text: 'hello big world',
    textList: ['hello', 'hello big', 'hello big world'],
    fontFamily: chosenFont,
    textAlign: 'right',
  });
  expect(item!.textColor).toBe(0xfff44336);
  // The neutral plate behind red: white.
  expect(item!.backGroundColor).toBe(0xffffffff);
  const hit = page.getByTestId('story-editor-item-0');
  await expect(hit).toHaveAccessibleName('hello big world');
  // The text is drawn on the canvas: the white plate at its middle (once the text, back from the
  // editor, is drawn at its place).
  const box = (await page.getByTestId('story-editor-canvas').boundingBox())!;
  const at = await centreOf(hit);
  const plate = () =>
    canvasPixel(page, (at.x - box.x) / box.width, (at.y - box.y) / box.height - 0.005);
  await expect
    .poll(async () => {
      const colour = await plate();
      return isNear(colour, [255, 255, 255], 60) || String(colour);
    })
    .toBe(true);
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
      await addText(page, 'drag me', 0.1, 0.1);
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
      // Down, fast, to y of the window's height below the centre.
      await page.mouse.move(x0 - dx, y0 + Math.round((y - 0.1) * 1000), { steps: 5 });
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
  await expect(page.getByTestId('story-text-font-6-circle')).toHaveCSS(
    'background-color',
    'rgb(255, 255, 255)',
  );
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

/**
 * The camera shows a 600 × 800 picture, red above and blue below: `getUserMedia` answers with a
 * canvas's stream (and the real microphone when sound is asked for).
 */
async function twoColourCamera(page: Page) {
  await page.addInitScript(() => {
    const media = navigator.mediaDevices;
    const real = media.getUserMedia.bind(media);
    media.getUserMedia = async (constraints) => {
      const canvas = document.createElement('canvas');
      canvas.width = 600;
      canvas.height = 800;
      const context = canvas.getContext('2d')!;
      const draw = () => {
        context.fillStyle = '#ff0000';
        context.fillRect(0, 0, 600, 400);
        context.fillStyle = '#0000ff';
        context.fillRect(0, 400, 600, 400);
      };
      draw();
      const stream = canvas.captureStream(30);
      // A canvas's stream has frames only while it is drawn on.
      const timer = setInterval(draw, 50);
      stream.getVideoTracks()[0]!.addEventListener('ended', () => clearInterval(timer));
      if (constraints?.audio) {
        for (const track of (await real({ audio: constraints.audio })).getAudioTracks()) {
          stream.addTrack(track);
        }
      }
      return stream;
    };
  });
}

/** The request bodies of the story flow's POST /story, oldest first. */
async function storyBodies(request: APIRequestContext) {
  return (await loggedRequests(request))
    .filter((r) => r.method === 'POST' && r.path === '/story')
    .map((r) => r.body as StoryBody);
}

type StoryBody = { layout: { items: ItemJson[] } };

/** The next POST /story as the page sends it. */
function nextStoryPost(page: Page): Promise<Request> {
  return page.waitForRequest(
    (r) => r.method() === 'POST' && new URL(r.url()).pathname.endsWith('/story'),
  );
}

function storyBody(post: Request): StoryBody {
  return JSON.parse(post.postData()!) as StoryBody;
}

/** The story flow's requests in order: "METHOD /path". */
async function publishing(request: APIRequestContext): Promise<string[]> {
  return (await loggedRequests(request))
    .filter((r) => r.method === 'POST' && (r.path === '/media' || r.path === '/story'))
    .map((r) => `${r.method} ${r.path}`);
}

/** An ARGB colour as [r, g, b]. */
function rgb(argb: unknown): number[] {
  const n = Number(argb);
  return [(n >>> 16) & 0xff, (n >>> 8) & 0xff, n & 0xff];
}

test('a photo story: the canvas takes the photo’s two colours; the story carries them and a fade text', async ({
  page,
  request,
}) => {
  await twoColourCamera(page);
  await openStoryCamera(page);
  await page.getByTestId('camera-shutter').click();
  await page.getByTestId('crop-confirm').click();
  await expect(page.getByTestId('story-editor')).toBeVisible();
  await expect(page.getByTestId('story-editor-photo')).toBeVisible();
  // Above the photo the upper colour, below it the lower.
  await expect
    .poll(async () => (await canvasPixel(page, 0.5, 0.02))[2], { timeout: 15_000 })
    .toBeLessThan(40);
  near(await canvasPixel(page, 0.5, 0.02), [255, 0, 0]);
  near(await canvasPixel(page, 0.5, 0.98), [0, 0, 255]);

  await writeTextOverPhoto(page, 'fade in slowly');
  await page.getByTestId('story-text-tool-effect').click();
  await page.getByTestId('story-text-effect-1').click(); // fade
  await expectAccessible(page);
  await page.getByTestId('story-text-done').click();
  await clearRequests(request);
  await page.getByTestId('story-editor-publish').click();
  await expect(page.getByTestId('story-editor')).toHaveCount(0);
  expect(await publishing(request)).toEqual(['POST /media', 'POST /story']);
  const [body] = await storyBodies(request);
  const [photo, text] = body!.layout.items.map(plain);
  expect(photo).toMatchObject({ type: 'image' });
  // The photo went up as a JPEG: its colours are red and blue, give or take its coding.
  near(rgb(photo!.backgroundGradientColor1), [255, 0, 0]);
  near(rgb(photo!.backgroundGradientColor2), [0, 0, 255]);
  expect(Number(photo!.backgroundGradientColor1) >>> 24).toBe(0xff);
  expect(Number(photo!.backgroundGradientColor2) >>> 24).toBe(0xff);
  expect(text).toMatchObject({
    type: 'text',
    textList: ['fade', 'fade in', 'fade in slowly'],
    fontFamily: 0,
    animationType: 'fade',
  });
  await expectAccessible(page);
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
  await addText(page, 'one two three', 0, 0, {
    textList: ['one', 'one two', 'one two three'],
    animationType: 'fade',
    fontAnimationIndex: 1,
  });
  await page.clock.install();
  await page.clock.pauseAt(Date.now() + 1000);
  const shown = () =>
    page.evaluate(
      () =>
        window.__quelloraStoryText!.shown(
          window.__quelloraStoryEditor!.draggable.draggableWidget,
        )[0],
    );
  await page.clock.runFor(100);
  // Step the clock and note what each frame shows.
  const seen: { at: number; text: string; opacity: number }[] = [];
  for (let at = 150; at <= 11000; at += 50) {
    await page.clock.runFor(50);
    const frame = (await shown())!;
    seen.push({ at, ...frame });
  }
  // The moments a new prefix comes: every 2,200 ms (1,200 ms of it, then a second's pause),
  // in the order of the prefixes and round again.
  const changes = seen.filter((f, i) => i > 0 && f.text !== seen[i - 1]!.text);
  expect(changes.length, JSON.stringify(seen)).toBeGreaterThanOrEqual(3);
  const order = ['one', 'one two', 'one two three'];
  changes.forEach((change, i) => {
    if (i > 0) {
      const previous = changes[i - 1]!;
      expect(Math.abs(change.at - previous.at - 2200), `change ${i}`).toBeLessThanOrEqual(100);
      expect(order.indexOf(change.text)).toBe((order.indexOf(previous.text) + 1) % 3);
    }
    // It fades in at the start, then stays whole through the rest and the pause.
    const during = seen.filter((f) => f.at >= change.at && f.at < change.at + 2100);
    expect(during.every((f) => f.text === change.text)).toBe(true);
    expect(change.opacity).toBeLessThan(1);
    expect(during.filter((f) => f.at >= change.at + 700).every((f) => f.opacity === 1)).toBe(true);
  });
  await page.clock.resume();
  await expectAccessible(page);
});

test('a refused story keeps the texts in their places; the next publish sends the same layout', async ({
  page,
  request,
}) => {
  await openTextStory(page);
  await writeText(page, 'first text');
  await page.getByTestId('story-text-done').click();
  await writeTextAt(page, 'second one', 0.5, 0.8);
  const before = await items(page);
  expect(before.map((i) => i.text)).toEqual(['first text', 'second one']);
  const places = () =>
    Promise.all([0, 1].map((i) => page.getByTestId(`story-editor-item-${i}`).boundingBox()));
  const placed = await places();

  await addFault(request, { route: 'POST /story', status: 500 });
  await clearRequests(request);
  // (A refused request is not read by the devserver: its body is the page's.)
  const failedPost = nextStoryPost(page);
  await page.getByTestId('story-editor-publish').click();
  const failed = storyBody(await failedPost);
  const dialog = page.getByTestId('error-dialog');
  await expect(dialog).toContainText(somethingWentWrong);
  await expectAccessible(page);
  await page.getByTestId('error-dialog-ok').click();
  await expect(dialog).toHaveCount(0);
  await expect(page.getByTestId('story-editor-publish')).toBeVisible();
  await expect(page.getByTestId('story-editor-upload')).toHaveCount(0);
  expect(await publishing(request)).toEqual(['POST /media', 'POST /story']);
  expect(await items(page)).toEqual(before);
  expect(await places()).toEqual(placed);
  await expect(page.getByTestId('story-editor-item-0')).toHaveAccessibleName('first text');
  await expect(page.getByTestId('story-editor-item-1')).toHaveAccessibleName('second one');
  await expectAccessible(page);

  await clearFaults(request);
  const sentPost = nextStoryPost(page);
  await page.getByTestId('story-editor-publish').click();
  const sent = storyBody(await sentPost);
  await expect(page.getByTestId('story-editor')).toHaveCount(0);
  expect(await publishing(request)).toEqual([
    'POST /media',
    'POST /story',
    'POST /media',
    'POST /story',
  ]);
  expect((await storyBodies(request))[1]).toEqual(sent);
  expect(sent.layout.items).toEqual(failed.layout.items);
  expect(sent.layout.items.map(plain)).toEqual(before);
});

/** A second text, opened by a tap on a bare part of the canvas. */
async function writeTextAt(page: Page, text: string, fx: number, fy: number) {
  const canvas = (await page.getByTestId('story-editor-canvas').boundingBox())!;
  await page.mouse.click(canvas.x + canvas.width * fx, canvas.y + canvas.height * fy);
  await expect(page.getByTestId('story-text-field')).toBeFocused();
  await page.keyboard.type(text);
  await page.getByTestId('story-text-done').click();
}
