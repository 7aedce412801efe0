/*
 * Checks how a story layout, with its canvas items, strokes, gradient colours and screen size, is
 * written to JSON and read back. Writing goes through toJson and then writeJson, and is compared
 * as exact text, because key order and the fraction of reals are part of the format. Reading
 * starts at Layout.fromJson, which hands items and strokes to their own readers, and their errors
 * come back out through it. The round-trip cases join both directions. Writing an item that has
 * sampled colours also prints debug lines, so those tests capture the output around the call.
 */
import { captureDebugLines } from '@/foundation/debug';
import { JsonReadError } from '../json-read-error';
import type { JsonObject } from '../json-types';
import { writeJson } from '../json-writer';
import { EditableItem } from '../stories-editor/editable-item';
import {
  canDeleteItem,
  ItemType,
  PaintingType,
  TextAlign,
  TextAnimationType,
} from '../stories-editor/editor-enums';
import { Layout } from '../stories-editor/layout';
import { PaintingModel } from '../stories-editor/painting-model';
import { fixtureObject, json } from './fixture';

/**
 * Shared by reference as the size of layouts and of items, so a test must not change its fields.
 */
const screen = { width: 390, height: 844 };

/** A minimal item as peers write it; `extra` overrides keys. */
const item = (extra: JsonObject = {}): JsonObject => ({
  scale: 1,
  rotation: 0,
  fontSize: 20,
  ...extra,
});

/**
 * The text of an image item with all other fields at their defaults: 20 keys in the order of
 * writing. Positions, scale, rotation and font size are reals and carry ".0", while colours and
 * indexes are integers and do not. The item's own screen size is not among the keys.
 */
const photoItemText =
  '{"deletePosition":false,"positionX":0.0,"positionY":0.0,"scale":1.0,"rotation":0.0,"type":"image",' +
  '"text":"","textList":[],"textColor":0,"textAlign":"center","fontSize":20.0,"fontFamily":0,' +
  '"fontAnimationIndex":0,"backGroundColor":0,"animationType":"none","stickerType":"","stickerStyle":"",' +
  '"linkShortUrl":"","linkUrl":"","postHeaderAndFooterVisible":true}';

describe('Layout.toJson', () => {
  // Empty lists are still written, not left out. Colours come out as unsigned decimal integers:
  // 0xffe91e63 is 4293467747.
  test('a text story with nothing on the canvas', () => {
    const layout = new Layout([], [], [0xffe91e63, 0xff9c27b0], screen);
    expect(writeJson(layout.toJson())).toBe(
      '{"items":[],"paints":[],"gradientColors":[4293467747,4288423856],' +
        '"screenWidth":390.0,"screenHeight":844.0}',
    );
  });

  test('a photo story published untouched: reals keep their fraction, integers do not get one', () => {
    const layout = new Layout([new EditableItem({ type: ItemType.image })], [], [], screen);
    expect(writeJson(layout.toJson())).toBe(
      `{"items":[${photoItemText}],"paints":[],"gradientColors":[],"screenWidth":390.0,"screenHeight":844.0}`,
    );
  });

  // The two colours are optional: when they are null their keys are absent, which gives 20 keys
  // instead of 22.
  test('the sampled colours add two keys, last, each after its debug line', () => {
    expect(Object.keys(new EditableItem().toJson())).toHaveLength(20);
    // Capturing has to begin before toJson runs, since the debug lines are produced while the keys
    // are being written.
    const capture = captureDebugLines();
    const keys = Object.keys(
      new EditableItem({
        backgroundGradientColor1: 0xff112233,
        backgroundGradientColor2: 0xff445566,
      }).toJson(),
    );
    capture.stop();
    expect(keys).toHaveLength(22);
    expect(keys.slice(20)).toEqual(['backgroundGradientColor1', 'backgroundGradientColor2']);
    expect(capture.lines).toEqual([
      'backgroundGradientColor1!.value 4279312947',
      'backgroundGradientColor2!.value 4282668390',
    ]);
  });

  // Coordinates and pressure are written as reals, so x 10 becomes 10.0, while lineColor stays an
  // integer.
  test('a stroke writes its points and options in order', () => {
    const stroke = new PaintingModel({
      points: [{ x: 10, y: 20.5, p: 0.5 }],
      size: 10,
      thinning: 1,
      smoothing: 1,
      isComplete: true,
      lineColor: 0xff000000,
      streamline: 0,
      simulatePressure: false,
      paintingType: PaintingType.neon,
    });
    expect(writeJson(stroke.toJson())).toBe(
      '{"points":[{"x":10.0,"y":20.5,"p":0.5}],"size":10.0,"thinning":1.0,"smoothing":1.0,' +
        '"isComplete":true,"lineColor":4278190080,"streamline":0.0,"simulatePressure":false,' +
        '"paintingType":"neon"}',
    );
  });
});

describe('Layout.fromJson', () => {
  // Scale, rotation and fontSize have to be present because they have no default when read; the
  // other keys may be missing.
  test('a sparse item takes every default', () => {
    const read = EditableItem.fromJson(
      json('{"positionX": 0.1, "positionY": -0.2, "scale": 2, "rotation": 0, "fontSize": 25}'),
    );
    expect(read).toEqual(
      new EditableItem({ position: { x: 0.1, y: -0.2 }, scale: 2, rotation: 0, fontSize: 25 }),
    );
    // The comparison above would still hold if a default changed in the constructor and the reader
    // alike, so the important ones are spelled out here.
    expect(read).toMatchObject({
      type: ItemType.text,
      textAlign: TextAlign.center,
      animationType: TextAnimationType.none,
      textColor: 0,
      postHeaderAndFooterVisible: true,
      backgroundGradientColor1: null,
      textList: [],
      screenSize: { width: 0, height: 0 },
    });
  });

  // Each axis falls back to 0 on its own: with positionY 0.25 alone, the position is (0, 0.25).
  test('integral reals written without a fraction are accepted; a missing position is the centre', () => {
    expect(EditableItem.fromJson(item({ positionX: 0, positionY: 1 })).position).toEqual({
      x: 0,
      y: 1,
    });
    expect(EditableItem.fromJson(item({ positionY: 0.25 })).position).toEqual({ x: 0, y: 0.25 });
  });

  // A stroke has no required keys: an empty object gives a pen stroke of size 10 in opaque black,
  // as 4278190080 is 0xff000000.
  test('colours, stroke defaults, sizes', () => {
    expect(EditableItem.fromJson(item({ textColor: 4294967295 })).textColor).toBe(0xffffffff);
    expect(PaintingModel.fromJson({})).toEqual(
      new PaintingModel({
        points: [],
        size: 10,
        thinning: 1,
        smoothing: 1,
        isComplete: false,
        lineColor: 4278190080,
        streamline: 0,
        simulatePressure: false,
        paintingType: PaintingType.pen,
      }),
    );
    // A layout without a size keeps null, whereas an item without one gets a size of 0 by 0.
    expect(Layout.fromJson({}).size).toBeNull();
    expect(Layout.fromJson({ screenWidth: 390.5, screenHeight: 844 }).size).toEqual({
      width: 390.5,
      height: 844,
    });
    expect(EditableItem.fromJson(item({ screenWidth: 390, screenHeight: 844 })).screenSize).toEqual(
      screen,
    );
  });

  // Points are the one list here that tolerates null, and the remaining points keep their order.
  // In items, paints and gradientColors a null fails with the index where it stands.
  test('a null point is skipped; a null item, stroke or colour fails', () => {
    const stroke = PaintingModel.fromJson({
      points: [{ x: 1, y: 2, p: 0.5 }, null, { x: 3, y: 4, p: 0.5 }],
    });
    expect(stroke.points).toEqual([
      { x: 1, y: 2, p: 0.5 },
      { x: 3, y: 4, p: 0.5 },
    ]);
    expect(() => Layout.fromJson({ items: [item(), null] })).toThrow(
      '"items"[1]: expected an object, got null',
    );
    expect(() => Layout.fromJson({ paints: [null] })).toThrow('"paints"[0]');
    expect(() => Layout.fromJson({ gradientColors: [4294967295, null] })).toThrow(
      '"gradientColors"[1]',
    );
  });

  // Each row breaks one thing in an otherwise valid item, so the failure can come only from that.
  // The rows for missing keys are written out in full, because overriding keys through the helper
  // cannot remove one. Screen width and height must come together or not at all.
  test.each<[string, JsonObject]>([
    ['unknown type', item({ type: 'gif' })],
    ['type in another case', item({ type: 'Image' })],
    ['unknown alignment', item({ textAlign: 'middle' })],
    ['unknown animation', item({ animationType: 'bounce' })],
    ['missing scale', { rotation: 0, fontSize: 20 }],
    ['missing rotation', { scale: 1, fontSize: 20 }],
    ['missing fontSize', { scale: 1, rotation: 0 }],
    ['scale as text', item({ scale: '1.0' })],
    ['positionX as text', item({ positionX: '0.1' })],
    ['deletePosition as text', item({ deletePosition: 'false' })],
    ['text as number', item({ text: 5 })],
    ['textList with a number', item({ textList: ['a', 1] })],
    ['textColor with a fraction', item({ textColor: 1.5 })],
    ['fontFamily with a fraction', item({ fontFamily: 1.5 })],
    ['stickerType as number', item({ stickerType: 0 })],
    ['postHeaderAndFooterVisible as text', item({ postHeaderAndFooterVisible: 'true' })],
    ['screenWidth without screenHeight', item({ screenWidth: 390 })],
  ])('an item fails with %s', (_name, input) => {
    // The item is read inside a layout, which shows that one bad item makes the whole layout fail
    // instead of being dropped.
    expect(() => Layout.fromJson({ items: [input] })).toThrow(JsonReadError);
  });

  // An empty stroke is valid, so in each row the key shown is the sole cause of failure. Unlike
  // the stroke's own keys, "p" of a point has no default.
  test.each<[string, JsonObject]>([
    ['unknown painting type', { paintingType: 'brush' }],
    ['points as object', { points: {} }],
    ['a point without "p"', { points: [{ x: 1, y: 2 }] }],
    ['a point as number', { points: [1] }],
    ['size as text', { size: '10' }],
    ['isComplete as number', { isComplete: 1 }],
    ['lineColor as text', { lineColor: 'black' }],
  ])('a stroke fails with %s', (_name, input) => {
    expect(() => Layout.fromJson({ paints: [input] })).toThrow(JsonReadError);
  });

  test.each<[string, JsonObject]>([
    ['items as object', { items: {} }],
    ['gradientColors as texts', { gradientColors: ['#fff'] }],
    ['screenWidth as text', { screenWidth: '390' }],
    ['screenWidth without screenHeight', { screenWidth: 390 }],
  ])('a layout fails with %s', (_name, input) => {
    expect(() => Layout.fromJson(input)).toThrow(JsonReadError);
  });
});

describe('round trip', () => {
  // Goes through real text rather than passing the object across, so the writer's number format
  // and the parser both take part.
  const roundTrip = (layout: Layout): Layout => Layout.fromJson(json(writeJson(layout.toJson())));

  // Collects the layouts of all stories in all groups into one flat list. The order of the groups
  // does not matter, as each layout is compared with its own copy.
  const storyLayouts = (): Layout[] => {
    const groups = Object.values(
      fixtureObject('story-feed.json').userStories as Record<string, JsonObject>,
    );
    return groups.flatMap((g) =>
      (g.stories as JsonObject[]).map((s) => Layout.fromJson(s.layout as JsonObject)),
    );
  };

  test('every layout of the story fixtures reads back the same', () => {
    const capture = captureDebugLines();
    const layouts = storyLayouts();
    const back = layouts.map(roundTrip);
    capture.stop();
    expect(back).toEqual(layouts);
    // Guards against an empty comparison: had the fixture yielded no layouts, two empty lists
    // would have been equal.
    expect(layouts).toHaveLength(4);
  });

  // Starts from text rather than from objects, so any change in key order, number format or a
  // dropped key shows up as a difference. The screen sizes have long fractions that must survive
  // parsing and writing digit for digit.
  test('the text written is exactly the text a peer wrote, reals with their fraction', () => {
    // A replace with a string pattern changes the first match only, which is enough because the
    // item holds positionY once.
    const text =
      `{"items":[${photoItemText.replace('"positionY":0.0', '"positionY":-0.125')}],` +
      '"paints":[{"points":[{"x":120.5,"y":300.0,"p":0.5}],"size":8.0,"thinning":0.7,"smoothing":0.5,' +
      '"isComplete":true,"lineColor":4294198070,"streamline":0.5,"simulatePressure":true,' +
      '"paintingType":"marker"}],"gradientColors":[4293467747,4287349578],' +
      '"screenWidth":392.72727272727275,"screenHeight":850.9090909090909}';
    expect(writeJson(Layout.fromJson(json(text)).toJson())).toBe(text);
  });

  // Nearly every field is moved away from its default, so a key that was forgotten in writing or
  // reading would come back as the default and break the equality.
  test("a full layout made in the editor keeps every field except the items' screen size", () => {
    const text = new EditableItem({
      deletePosition: true,
      position: { x: -0.3, y: 0.45 },
      scale: 2,
      rotation: -Math.PI / 4,
      type: ItemType.text,
      screenSize: screen,
      text: 'Good morning, Lisbon',
      textColor: 0xffffffff,
      textAlign: TextAlign.right,
      fontSize: 32,
      fontFamily: 13,
      fontAnimationIndex: 2,
      backGroundColor: 0x80000000,
      animationType: TextAnimationType.typeWriter,
      stickerType: 'link',
      stickerStyle: 'transparent',
      linkShortUrl: 'quellora.example',
      linkUrl: 'https://quellora.example/a?b=c',
      postHeaderAndFooterVisible: false,
      backgroundGradientColor1: 0xff112233,
      backgroundGradientColor2: 0xff445566,
    });
    text.textList = ['Good', 'Good morning,', 'Good morning, Lisbon'];
    // Covers the edges of a stroke: pressure at 0 and at 1, and a colour with zero alpha,
    // 0x00ffffff, whose leading zero byte must not turn it into an opaque colour.
    const stroke = new PaintingModel({
      points: [
        { x: 0, y: 0, p: 0 },
        { x: 100.25, y: 200, p: 1 },
      ],
      size: 4,
      thinning: 0.5,
      smoothing: 0.5,
      isComplete: true,
      lineColor: 0x00ffffff,
      streamline: 0.5,
      simulatePressure: true,
      paintingType: PaintingType.neon,
    });
    const layout = new Layout([text], [stroke], [0xff000000, 0xffffffff], {
      width: 411.5,
      height: 914,
    });

    // Both sampled colours are set on the item, so writing it prints debug lines that would
    // otherwise clutter the test output.
    const capture = captureDebugLines();
    const back = roundTrip(layout);
    capture.stop();

    expect(back.items[0].screenSize).toEqual({ width: 0, height: 0 });
    // The item's size is not written, so it reads back as 0 by 0. Putting it back by hand lets the
    // next line compare everything else in one go.
    back.items[0].screenSize = screen;
    expect(back).toEqual(layout);
  });

  // The size keys are left out rather than written as null or 0, so the second read gives null
  // again.
  test('a layout read without a size is written without one and reads back the same', () => {
    const layout = Layout.fromJson({ items: [item()] });
    const written = writeJson(layout.toJson());
    expect(written).not.toContain('screenWidth');
    expect(roundTrip(layout)).toEqual(layout);
  });
});

test.each([
  [ItemType.text, true],
  [ItemType.image, false],
  [ItemType.video, false],
])('canDeleteItem(%s) is %s', (type, expected) => {
  expect(canDeleteItem(type)).toBe(expected);
});
