/**
 * The accent colours and the two darkness variants of the themes, and the fixed table of the four
 * colours of every accent colour. Colours are 32-bit ARGB numbers (0xAARRGGBB).
 */
import type { Argb } from '@/foundation/color';
import type { AppLocalizationKey } from '@/l10n/keys';

/** The accent colours, in enumeration order. The values are the words of the stored theme name. */
export enum ThemeColor {
  purple = 'purple',
  teal = 'teal',
  lime = 'lime',
  indigo = 'indigo',
  blue = 'blue',
  cyan = 'cyan',
  pink = 'pink',
  orange = 'orange',
  grey = 'grey',
}

export enum ThemeDarkness {
  light = 'light',
  dark = 'dark',
}

/** Every `ThemeColor` in enumeration order. */
export const themeColorValues: readonly ThemeColor[] = Object.values(ThemeColor);

/** Every `ThemeDarkness` in enumeration order. */
export const themeDarknessValues: readonly ThemeDarkness[] = Object.values(ThemeDarkness);

/** The order in which the theme page lists the colours (not the enumeration order). */
export const themePageColorOrder: readonly ThemeColor[] = [
  ThemeColor.purple,
  ThemeColor.teal,
  ThemeColor.indigo,
  ThemeColor.cyan,
  ThemeColor.lime,
  ThemeColor.pink,
  ThemeColor.blue,
  ThemeColor.orange,
  ThemeColor.grey,
];

/** The catalogue key of the label under which the theme page lists each colour. */
export const themeColorLabelKey: Readonly<Record<ThemeColor, AppLocalizationKey>> = {
  [ThemeColor.purple]: 'base',
  [ThemeColor.teal]: 'turquoise',
  [ThemeColor.lime]: 'lime',
  [ThemeColor.indigo]: 'blueberry',
  [ThemeColor.blue]: 'sky',
  [ThemeColor.cyan]: 'ocean',
  [ThemeColor.pink]: 'roze',
  [ThemeColor.orange]: 'tangerine',
  [ThemeColor.grey]: 'monochrome',
};

/** The catalogue key of the label of each darkness on the theme page. */
export const themeDarknessLabelKey: Readonly<Record<ThemeDarkness, AppLocalizationKey>> = {
  [ThemeDarkness.light]: 'light',
  [ThemeDarkness.dark]: 'dark',
};

/** The four colours of one accent colour; the light variant uses the first two, the dark the others. */
export class ThemeColorScheme {
  constructor(
    readonly lightPrimary: Argb,
    readonly lightSecondary: Argb,
    readonly darkPrimary: Argb,
    readonly darkSecondary: Argb,
  ) {}
}
