/**
 * The text item on CanvasKit in this process: its box's limits, the plate around each line (5
 * wider than the box's text all round), nothing drawn for a transparent plate but the glyphs,
 * the delete zone's place and size, and what an effect shows when.
 */
import { readFileSync } from 'fs';
import { join } from 'path';

import { EditableItem } from '@/models/stories-editor/editable-item';
import { ItemType, TextAnimationType } from '@/models/stories-editor/editor-enums';
import { nodeSkia } from '@/platform/image-jobs/node';
import type { SkiaApi } from '@/platform/image-jobs/run-image-job';

import { setStoryFontProviderForTesting } from '../skia-story-fonts';
import { paintTextItem, textEffectState, textItemBox } from '../text-item-paint';

const window = { width: 300, height: 600 };
let skia: SkiaApi;

beforeAll(async () => {
  skia = await nodeSkia();
  const provider = skia.TypefaceFontProvider.Make();
  const bytes = readFileSync(
    join(
      process.cwd(),
      'node_modules/@expo-google-fonts/russo-one/400Regular/RussoOne_400Regular.ttf',
    ),
  );
  provider.registerFont(
    skia.Typeface.MakeFreeTypeFaceFromData(skia.Data.fromBytes(new Uint8Array(bytes)))!,
    'zero_5',
  );
  setStoryFontProviderForTesting(provider);
});
afterAll(() => setStoryFontProviderForTesting(null));

function text(fields: Partial<EditableItem> = {}) {
  const item = new EditableItem({
    type: ItemType.text,
    text: 'hello',
    textColor: 0xffffffff,
    backGroundColor: 0xfff44336,
    fontSize: 25,
    ...fields,
  });
  item.textList = fields.textList ?? [item.text];
  return item;
}

/** Draws the item and reads the canvas back as RGBA rows. */
function draw(item: EditableItem) {
  const surface = skia.Surface.Make(window.width, window.height)!;
  const canvas = surface.getCanvas();
  paintTextItem(canvas, skia, item, window, window, null, 0);
  surface.flush();
  const image = surface.makeImageSnapshot();
  const pixels = image.readPixels() as Uint8Array;
  return (x: number, y: number) => {
    const i = (y * window.width + x) * 4;
    return [pixels[i], pixels[i + 1], pixels[i + 2], pixels[i + 3]];
  };
}

describe('textItemBox', () => {
  it('is at least 50 wide, and at most W − 50, shrinking to the longest line', () => {
    expect(textItemBox(skia, text({ text: 'hi' }), window).width).toBe(50);
    const long = textItemBox(
      skia,
      text({ text: 'a very long text that will wrap over lines' }),
      window,
    );
    expect(long.width).toBeLessThanOrEqual(250);
    expect(long.width).toBeGreaterThan(200);
    expect(long.height).toBeGreaterThan(50);
  });

  it('is 100 × 100 at size 8 in the delete zone', () => {
    expect(textItemBox(skia, text({ deletePosition: true }), window)).toMatchObject({
      width: 100,
      height: 100,
      fontSize: 8,
    });
  });
});

describe('paintTextItem', () => {
  it('draws the plate around the text, widened by the stroke, at the item’s place', () => {
    const item = text();
    const box = textItemBox(skia, item, window);
    const at = draw(item);
    const cx = window.width / 2;
    const cy = window.height / 2;
    expect(at(cx, cy)[3]).toBe(255);
    // The stroke reaches about 5 beyond the line's box, and nothing further.
    expect(at(cx, cy + Math.floor(box.height / 2) + 15)[3]).toBe(0);
    expect(at(10, 10)[3]).toBe(0);
  });

  it('shows only the glyphs on a transparent plate', () => {
    const at = draw(text({ backGroundColor: 0x00000000, text: 'l' }));
    let red = 0;
    for (let x = 100; x < 200; x++) {
      for (let y = 270; y < 330; y++) {
        const [r, g, b, a] = at(x, y);
        if (a! > 0 && r! > 200 && g! < 100 && b! < 100) red++;
      }
    }
    expect(red).toBe(0);
  });

  it('draws a held text shrunk into the delete zone, W / 1.3 below the centre', () => {
    const at = draw(text({ deletePosition: true, position: { x: 0.3, y: -0.3 } }));
    const cx = window.width / 2;
    const cy = Math.round(window.height / 2 + window.width / 1.3);
    expect(at(cx, cy)[3]).toBeGreaterThan(0);
    expect(
      at(
        Math.round(cx + 0.3 * window.width),
        Math.round(window.height / 2 - 0.3 * window.height),
      )[3],
    ).toBe(0);
  });
});

describe('textEffectState', () => {
  const fade = () =>
    text({
      text: 'hello big world',
      animationType: TextAnimationType.fade,
      textList: ['hello', 'hello big', 'hello big world'],
    });

  it.each([
    [0, 'hello'],
    [1199, 'hello'],
    [2200, 'hello big'],
    [4400, 'hello big world'],
    [6600, 'hello'],
  ])('builds the fade text word by word: at %d ms %j', (t, shown) => {
    expect(textEffectState(fade(), t).text).toBe(shown);
  });

  it('draws a still effect as it ends, the whole text', () => {
    expect(textEffectState(fade(), null).text).toBe('hello big world');
  });

  it.each([
    ['colorize', { animationType: TextAnimationType.colorize }],
    ['a fade without its prefixes', { animationType: TextAnimationType.fade, textList: [] }],
  ])('shows %s as the still text, at any time', (_, fields) => {
    const item = text({ text: 'hello big world', ...fields });
    for (const t of [0, 600, 2000]) {
      expect(textEffectState(item, t)).toMatchObject({ text: 'hello big world', progress: 1 });
    }
  });
});

describe('the screen’s frames of an effect', () => {
  /** The item at effect time `t`, drawn as the screen's frame (`live`) or as the export would. */
  function pixels(item: EditableItem, t: number, live: boolean, viewMode: boolean) {
    const surface = skia.Surface.Make(window.width, window.height)!;
    paintTextItem(surface.getCanvas(), skia, item, window, window, t, live ? 0 : null, {
      viewMode,
    });
    surface.flush();
    return surface.makeImageSnapshot().readPixels() as Uint8Array;
  }
  const ratio = (globalThis as { devicePixelRatio?: number }).devicePixelRatio;
  beforeAll(() => {
    (globalThis as { devicePixelRatio?: number }).devicePixelRatio = 1;
  });
  afterAll(() => {
    (globalThis as { devicePixelRatio?: number }).devicePixelRatio = ratio;
  });

  it.each([
    ['a fade half way in', TextAnimationType.fade, 300, 0.5],
    ['a flicker at its dim', TextAnimationType.flicker, 60, 0.15],
  ])('fades %s by the kept image’s paint, as a faded layer would', (_, animationType, t, alpha) => {
    const item = text({ text: 'hello world', animationType, textList: ['hello world'] });
    const whole = pixels(item, 1100, true, false);
    const faded = pixels(item, t, true, false);
    expect(whole.some((byte) => byte > 200)).toBe(true);
    // The pixels read back are unpremultiplied: only their alpha fades.
    const off = faded.filter((byte, i) => i % 4 === 3 && Math.abs(byte - whole[i]! * alpha) > 2);
    expect(off.length).toBe(0);
  });

  it.each([
    ['in the viewer', true],
    ['in the editor', false],
  ])('draws a wave %s about as it draws anew', (_, viewMode) => {
    const item = text({ text: 'hello world', animationType: TextAnimationType.wavy });
    const anew = pixels(item, 400, false, viewMode);
    const kept = pixels(item, 400, true, viewMode);
    const inked = anew.filter((byte) => byte !== 0).length;
    const far = anew.filter((byte, i) => Math.abs(byte - kept[i]!) > 60).length;
    expect(inked).toBeGreaterThan(1000);
    expect(far / inked).toBeLessThan(0.03);
  });

  /** The share of the inked bytes drawn anew that the screen's frame draws far from them. */
  function farShare(item: EditableItem, t: number, viewMode: boolean) {
    const anew = pixels(item, t, false, viewMode);
    const kept = pixels(item, t, true, viewMode);
    const inked = anew.filter((byte) => byte !== 0).length;
    expect(inked).toBeGreaterThan(1000);
    return anew.filter((byte, i) => Math.abs(byte - kept[i]!) > 60).length / inked;
  }

  it.each([
    ['in the viewer', true],
    ['in the editor', false],
  ])('lifts each kept glyph of a wave in its turn %s, as drawn anew', (_, viewMode) => {
    const item = text({ text: 'hello big world', animationType: TextAnimationType.wavy });
    // The wave at its start, at a glyph of the first word, of the last word, and as it ends.
    for (const t of [0, 150, 1200, 1490]) expect(farShare(item, t, viewMode)).toBeLessThan(0.03);
  });

  it.each<[string, TextAnimationType, number, (item: EditableItem) => void]>([
    ['its text', TextAnimationType.wavy, 400, (item) => (item.text = 'good night all')],
    ['its size', TextAnimationType.scale, 1100, (item) => (item.fontSize = 40)],
    ['its plate', TextAnimationType.typer, 500, (item) => (item.backGroundColor = 0xff2196f3)],
    [
      'its glyphs’ colour',
      TextAnimationType.flicker,
      1100,
      (item) => (item.textColor = 0xff000000),
    ],
    [
      'the words of its fade',
      TextAnimationType.fade,
      3300,
      (item) => item.textList.splice(1, 1, 'good world'),
    ],
  ])('draws a text anew once %s changed in place', (_, animationType, t, change) => {
    const item = text({
      text: 'hello world',
      animationType,
      textList: ['hello', 'hello world'],
    });
    for (const viewMode of [false, true]) {
      expect(farShare(item, t, viewMode)).toBeLessThan(0.03);
      change(item);
      expect(farShare(item, t, viewMode)).toBeLessThan(0.03);
    }
  });
});
