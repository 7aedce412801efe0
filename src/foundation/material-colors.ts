/**
 * The Material Design palette colours the app names (ARGB, opaque): the shade-500 primaries, the
 * few other shades and the accents in use.
 */
import type { Argb } from './color';

export const MaterialColors = {
  red: 0xfff44336,
  pink: 0xffe91e63,
  purple: 0xff9c27b0,
  deepPurple: 0xff673ab7,
  indigo: 0xff3f51b5,
  blue: 0xff2196f3,
  lightBlue: 0xff03a9f4,
  cyan: 0xff00bcd4,
  teal: 0xff009688,
  green: 0xff4caf50,
  lightGreen: 0xff8bc34a,
  lime: 0xffcddc39,
  yellow: 0xffffeb3b,
  amber: 0xffffc107,
  orange: 0xffff9800,
  deepOrange: 0xffff5722,
  brown: 0xff795548,
  grey: 0xff9e9e9e,
  blueGrey: 0xff607d8b,
  /** Yellow, shade 600. */
  yellow600: 0xfffdd835,
  /** The A200 accents. */
  orangeAccent: 0xffffab40,
  pinkAccent: 0xffff4081,
  blueAccent: 0xff448aff,
} as const satisfies Record<string, Argb>;
