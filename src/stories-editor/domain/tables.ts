/**
 * The editor's constant tables (font families, colours, background gradients) and the colour
 * rules that the canvas, the text editor and the stickers share. Colours are 32-bit ARGB numbers,
 * kept unsigned (`>>> 0`) after every bit operation.
 */
import { fromArgb, withOpacity, type Argb } from '@/foundation/color';
import { MaterialColors } from '@/foundation/material-colors';

const _white: Argb = 0xffffffff;
const _black: Argb = 0xff000000;

/**
 * The font family of a text item, by index. A text item stores the index, so the order is part of
 * the stored format: new families go at the end.
 */
export const fontList: readonly string[] = [
  'zero_5',
  'Chekharda',
  'Departura',
  'Sprite_Graffiti',
  'Sweet_Mavka_Script',
  'Alegreya',
  'OldStandardTT',
  'Celestina',
  'Harpseal',
  'Klyakson',
  'Labor_Union',
  'PIPS',
  'Radiotechnika',
  'DatDot',
];

/** Text, text background and brush colours, by index: white, black, then 19 shade-500 colours. */
export const colorList: readonly Argb[] = [
  _white,
  _black,
  MaterialColors.red,
  MaterialColors.pink,
  MaterialColors.purple,
  MaterialColors.deepPurple,
  MaterialColors.indigo,
  MaterialColors.blue,
  MaterialColors.lightBlue,
  MaterialColors.cyan,
  MaterialColors.teal,
  MaterialColors.green,
  MaterialColors.lightGreen,
  MaterialColors.lime,
  MaterialColors.yellow,
  MaterialColors.amber,
  MaterialColors.orange,
  MaterialColors.deepOrange,
  MaterialColors.brown,
  MaterialColors.grey,
  MaterialColors.blueGrey,
];

export const HexColor = {
  /**
   * A colour from a hexadecimal text: six digits (with or without a leading "#") are opaque, eight
   * carry their own alpha first; the value is the low 32 bits. Throws on a text that is not
   * hexadecimal.
   */
  fromHex(text: string): Argb {
    const digits = (text.length === 6 || text.length === 7 ? 'ff' : '') + text.replace('#', '');
    if (!/^[0-9a-fA-F]+$/.test(digits)) {
      throw new SyntaxError(`Not a hexadecimal colour: "${text}"`);
    }
    // The low 32 bits are the last eight digits; parsing only those keeps every digit exact.
    return parseInt(digits.slice(-8), 16) >>> 0;
  },
};

/** Opaque colours from 0xRRGGBB values. */
function _opaque(...rgb: number[]): Argb[] {
  return rgb.map((v) => (0xff000000 | v) >>> 0);
}

function _fromHex(...texts: string[]): Argb[] {
  return texts.map((t) => HexColor.fromHex(t));
}

let _gradients: readonly (readonly Argb[])[] | undefined;

/**
 * The 62 background gradients of a story without media, each drawn from the top-left to the
 * bottom-right corner with evenly spaced colours. Built on first use and shared from then on.
 */
export function gradientBackgroundColors(): readonly (readonly Argb[])[] {
  _gradients ??= _buildGradients();
  return _gradients;
}

function _buildGradients(): readonly (readonly Argb[])[] {
  return [
    _opaque(0x1fb3ed, 0x116ac5),
    _opaque(0xf0134d, 0xe4007c),
    _opaque(0xffbe20, 0xfb7047),
    _opaque(0xffffff, 0xeaecff),
    _fromHex('#2AA8F2', '#A800FF'),
    _fromHex('#A800FF', '#2AA8F2'),
    _fromHex('#A800FF', '#FF0900'),
    _fromHex('#33CD11', '#33CD75', '#0099FF'),
    _fromHex('#FF0043', '#FFAA20'),
    _fromHex('#9911AA', '#FF0013'),
    _fromHex('#323232', '#354047'),
    _fromHex('#A9AAAE', '#C8CACA'),
    _fromHex('#FF0033', '#FF8800', '#FFAA00', '#009508', '#0078FF', '#8001AA'),
    _opaque(0xee9ca7, 0xffdde1),
    _opaque(0x2193b0, 0x6dd5ed),
    _opaque(0xb92b27, 0x1565c0),
    _opaque(0x373b44, 0x4286f4),
    _opaque(0xbdc3c7, 0x2c3e50),
    _opaque(0x00416a, 0xe4e5e6),
    _opaque(0xffe000, 0x799f0c),
    _opaque(0x4364f7, 0x6fb1fc),
    _opaque(0x799f0c, 0xacbb78),
    _opaque(0xffe259, 0xffa751),
    _opaque(0x536976, 0x292e49),
    _opaque(0x1488cc, 0x2b32b2),
    _opaque(0xec008c, 0xfc6767),
    _opaque(0xcc2b5e, 0x753a88),
    _opaque(0x2193b0, 0x6dd5ed),
    _opaque(0x2b5876, 0x4e4376),
    _opaque(0xff6e7f, 0xbfe9ff),
    _opaque(0xe52d27, 0xb31217),
    _opaque(0x603813, 0xb29f94),
    _opaque(0x16a085, 0xf4d03f),
    _opaque(0xd31027, 0xea384d),
    _opaque(0xede574, 0xe1f5c4),
    _opaque(0x02aab0, 0x00cdac),
    _opaque(0xda22ff, 0x9733ee),
    _opaque(0x348f50, 0x56b4d3),
    _opaque(0xf09819, 0xedde5d),
    _opaque(0xff512f, 0xdd2476),
    _opaque(0x1a2980, 0x26d0ce),
    _opaque(0xff512f, 0xf09819),
    _opaque(0xeb3349, 0xf45c43),
    _opaque(0x1d976c, 0x93f9b9),
    _opaque(0xff8008, 0xffc837),
    _opaque(0x16222a, 0x3a6073),
    _opaque(0x4776e6, 0x8e54e9),
    _opaque(0x232526, 0x414345),
    _opaque(0x00c6ff, 0x0072ff),
    _opaque(0xe6dada, 0x274046),
    _opaque(0xece9e6, 0xffffff),
    _opaque(0x11998e, 0x38ef7d),
    _opaque(0xff9a9e, 0xfad0c4),
    _opaque(0xa18cd1, 0xfbc2eb),
    _opaque(0xfad0c4, 0xffd1ff),
    _opaque(0xffecd2, 0xfcb69f),
    _opaque(0xff9a9e, 0xfecfef),
    _opaque(0xf6d365, 0xfda085),
    _opaque(0xfbc2eb, 0xa6c1ee),
    _opaque(0xfdcbf1, 0xe6dee9),
    _opaque(0xa1c4fd, 0xc2e9fb),
    _opaque(0xd4fc79, 0x96e6a1),
  ];
}

function _channels(c: Argb): [number, number, number] {
  const v = c >>> 0;
  return [(v >>> 16) & 0xff, (v >>> 8) & 0xff, v & 0xff];
}

/**
 * A colour that stands out against `c`: each channel lightened by 96 when the channels add up to
 * at most 384, else darkened by 96; then the channels rotate (red takes the new green, green the
 * new blue, blue the new red). Always opaque.
 */
export function invertColor(c: Argb): Argb {
  const [r, g, b] = _channels(c);
  const light = r + g + b <= 384;
  const shift = (v: number) => (light ? Math.min(v + 96, 255) : Math.max(v - 96, 0));
  return fromArgb(0xff, shift(g), shift(b), shift(r));
}

/** White behind a colour whose channels add up to less than 513, else the dark grey #303030. */
export function getNeutralBackground(c: Argb): Argb {
  const [r, g, b] = _channels(c);
  return r + g + b < 513 ? _white : 0xff303030;
}

/**
 * The text colour of a sticker of `style` ("regular", "transparent", "gradient", "blackOnWhite")
 * and `kind` ("mention", "hashtag", "link"); null for "gradient", which the rainbow mask paints.
 */
export function getStickerTextColor(style: string, kind: string): Argb | null {
  switch (style) {
    case 'regular':
      return kind === 'link' ? MaterialColors.blue : MaterialColors.orange;
    case 'transparent':
      return _white;
    case 'gradient':
      return null;
    default:
      return _black;
  }
}

/** The chip colour of a sticker of `style`: half-transparent black for "transparent", else white. */
export function getStickerBackground(style: string): Argb {
  return style === 'transparent' ? withOpacity(_black, 0.5) : _white;
}
