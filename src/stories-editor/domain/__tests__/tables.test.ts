/*
 * These tests pin the colour arithmetic, sticker colours, hex parsing and fixed tables by exact
 * values. The conversion tests are run as tables of cases, placed at the sums and lengths where
 * the result switches. The table tests check lengths, chosen positions and opacity, because other
 * code refers to fonts, colours and gradients by index.
 */
import { argb, fromArgb } from '@/foundation/color';
import {
  HexColor,
  colorList,
  fontList,
  getNeutralBackground,
  getStickerBackground,
  getStickerTextColor,
  gradientBackgroundColors,
  invertColor,
} from '../tables';

const rgb = (r: number, g: number, b: number) => fromArgb(0xff, r, g, b);

// The expected values show a shift of 96 per channel, held at 255, then a rotation in which green,
// blue and red become the new red, green and blue. Red (244, 67, 54) sums to 365, so it lightens
// to (255, 163, 150) and rotates to (163, 150, 255).
describe('invertColor', () => {
  test.each([
    ['sum 384 lightens', rgb(128, 128, 128), rgb(224, 224, 224)],
    ['sum 385 darkens, then the channels rotate', rgb(128, 128, 129), rgb(32, 33, 32)],
    ['black', rgb(0, 0, 0), rgb(96, 96, 96)],
    ['white', rgb(255, 255, 255), rgb(159, 159, 159)],
    ['red does not stay red', rgb(244, 67, 54), rgb(163, 150, 255)],
    ['a transparent colour comes out opaque', 0x00000000, rgb(96, 96, 96)],
  ])('%s', (_, color, inverted) => {
    expect(argb(invertColor(color))).toBe(argb(inverted));
    // The raw comparison asks for the very number that `fromArgb` gives, not just an equal colour
    // after both sides pass through `argb`.
    expect(invertColor(color)).toBe(inverted);
  });
});

test.each([
  ['sum 512 gives white', rgb(255, 255, 2), 0xffffffff],
  ['sum 513 gives the dark grey', rgb(255, 255, 3), 0xff303030],
  ['black gives white', rgb(0, 0, 0), 0xffffffff],
])('getNeutralBackground: %s', (_, color, background) => {
  expect(getNeutralBackground(color)).toBe(background);
});

describe('sticker colours', () => {
  test.each([
    ['regular', 'link', 0xff2196f3],
    ['regular', 'mention', 0xffff9800],
    ['regular', 'hashtag', 0xffff9800],
    ['transparent', 'link', 0xffffffff],
    ['gradient', 'mention', null],
    ['gradient', 'hashtag', null],
    ['gradient', 'link', null],
    ['blackOnWhite', 'link', 0xff000000],
    ['anything else', 'hashtag', 0xff000000],
  ])('text colour of style %s, kind %s', (style, kind, color) => {
    // The gradient style gives null for all three kinds, so a caller must be ready for a missing
    // flat colour.
    expect(getStickerTextColor(style, kind)).toBe(color);
  });

  test.each([
    ['transparent', 0x80000000],
    ['regular', 0xffffffff],
    ['gradient', 0xffffffff],
    ['blackOnWhite', 0xffffffff],
    ['', 0xffffffff],
  ])('background of style "%s"', (style, color) => {
    expect(getStickerBackground(style)).toBe(color);
  });
});

describe('HexColor.fromHex', () => {
  test.each([
    ['#A800FF', 0xffa800ff],
    ['A800FF', 0xffa800ff],
    ['#2aa8f2', 0xff2aa8f2],
    ['#80FF0000', 0x80ff0000],
    ['80FF0000', 0x80ff0000],
    ['12345', 0x00012345],
    ['#ffffffffff', 0xffffffff],
  ])('%s', (text, color) => {
    expect(HexColor.fromHex(text)).toBe(color);
  });

  test('a 5-character text gets no alpha: fully transparent', () => {
    expect(HexColor.fromHex('12345') >>> 24).toBe(0);
  });

  // `parseInt` alone would accept some of these: it reads "12 456" in base 16 as 0x12 and "-12345"
  // as a negative number.
  test.each(['#GG0000', '', '#', 'red', '#12 456', '-12345'])('"%s" is not a colour', (text) => {
    expect(() => HexColor.fromHex(text)).toThrow(SyntaxError);
  });
});

describe('tables', () => {
  test('14 font families, their order the stored format', () => {
    expect(fontList).toHaveLength(14);
    expect(fontList[0]).toBe('zero_5');
    expect(fontList[4]).toBe('Sweet_Mavka_Script');
    expect(fontList[13]).toBe('DatDot');
    // The set drops duplicates, so a size of 14 proves that no family is listed twice.
    expect(new Set(fontList).size).toBe(14);
  });

  test('21 opaque colours: white, black, then the shade-500 colours from red to blue grey', () => {
    expect(colorList).toHaveLength(21);
    expect(colorList.slice(0, 3)).toEqual([0xffffffff, 0xff000000, 0xfff44336]);
    expect(colorList[7]).toBe(0xff2196f3);
    expect(colorList[20]).toBe(0xff607d8b);
    expect(colorList.every((c) => c >>> 24 === 0xff)).toBe(true);
  });

  test('62 opaque gradients, built once; entries 7 and 12 have three and six colours', () => {
    const gradients = gradientBackgroundColors();
    // `toBe` compares identity: a table rebuilt on each call would fail even with equal colours.
    expect(gradientBackgroundColors()).toBe(gradients);
    expect(gradients).toHaveLength(62);
    expect(gradients.filter((g) => g.length === 2)).toHaveLength(60);
    expect(gradients[7]).toEqual([0xff33cd11, 0xff33cd75, 0xff0099ff]);
    expect(gradients[12]).toEqual([
      0xffff0033, 0xffff8800, 0xffffaa00, 0xff009508, 0xff0078ff, 0xff8001aa,
    ]);
    // Two entries may hold equal colours, so a gradient is identified by its index; removing one
    // as a duplicate would shift those after it.
    expect(gradients[14]).toEqual(gradients[27]);
    expect(gradients[4]).toEqual([0xff2aa8f2, 0xffa800ff]);
    expect(gradients[0]).toEqual([0xff1fb3ed, 0xff116ac5]);
    expect(gradients[61]).toEqual([0xffd4fc79, 0xff96e6a1]);
    // `c >= 0` catches a signed result: -1 >>> 24 is also 0xff, so the shift alone would let it
    // pass.
    expect(gradients.flat().every((c) => Number.isInteger(c) && c >>> 24 === 0xff && c >= 0)).toBe(
      true,
    );
  });
});
