/** Builds the theme of the views from an accent colour and a darkness. */
import type { Argb } from '@/foundation/color';
import { ThemeColor, ThemeColorScheme, ThemeDarkness } from './theme-color';
import type { ThemeData } from './theme-data';

/** [lightPrimary, lightSecondary, darkPrimary, darkSecondary] of every colour. */
const _themeColors: Readonly<Record<ThemeColor, readonly [Argb, Argb, Argb, Argb]>> = {
  [ThemeColor.purple]: [0xff8a09f7, 0xfffbe9ff, 0xffd96cff, 0xfffbe9ff],
  [ThemeColor.teal]: [0xff00897b, 0xffe0f2f1, 0xff80cbc4, 0xffe0f2f1],
  [ThemeColor.lime]: [0xffcddc39, 0xfff9fbe7, 0xffd4e157, 0xfff9fbe7],
  [ThemeColor.indigo]: [0xff3f51b5, 0xffe8eaf6, 0xff7986cb, 0xffe8eaf6],
  [ThemeColor.blue]: [0xff1e88e5, 0xffe3f2fd, 0xff64b5f6, 0xffe3f2fd],
  [ThemeColor.cyan]: [0xff00bcd4, 0xffe0f7fa, 0xff00bcd4, 0xffe0f7fa],
  [ThemeColor.pink]: [0xfff06292, 0xfffce4ec, 0xfff48fb1, 0xfffce4ec],
  [ThemeColor.orange]: [0xffffa726, 0xfffff3e0, 0xffffa726, 0xfffff3e0],
  [ThemeColor.grey]: [0xff424242, 0xffeeeeee, 0xfff5f5f5, 0xffeeeeee],
};

/**
 * Shared neutrals for both variants. Black and white swap roles between them: text, icons and
 * cursor are black on light and white on dark.
 */
const _black: Argb = 0xff000000;
const _white: Argb = 0xffffffff;
/**
 * Alpha 00, so whatever lies behind shows through; used for app bars and the dark bottom
 * navigation bar.
 */
const _transparent: Argb = 0x00000000;

/**
 * Turns an accent and a darkness into a complete `ThemeData`. `createThemeData` picks the matching
 * pair from the colour table and hands it to one of two builders, which add the fixed neutrals and
 * measures. Nothing is cached: each call returns new objects, so `AppTheme` can freeze its result
 * in depth without affecting another theme.
 */
export class ThemeUtils {
  /**
   * The class has static members only, so no instance can be made from outside.
   */
  private constructor() {}

  /** The four colours of `color`; a new scheme per call. */
  static getThemeColors(color: ThemeColor): ThemeColorScheme {
    // Position decides the meaning: the order here must match both the table rows and the
    // constructor of `ThemeColorScheme`. All four are plain numbers, so the type checker would not
    // notice a swap.
    const [lightPrimary, lightSecondary, darkPrimary, darkSecondary] = _themeColors[color];
    return new ThemeColorScheme(lightPrimary, lightSecondary, darkPrimary, darkSecondary);
  }

  /**
   * Only the pair of the requested variant goes on to the builder. Teal with dark, for example,
   * passes 0xff80cbc4 as primary and 0xffe0f2f1 as second, and the light pair is dropped.
   */
  static createThemeData(color: ThemeColor, darkness: ThemeDarkness): ThemeData {
    const colors = ThemeUtils.getThemeColors(color);
    return darkness === ThemeDarkness.dark
      ? ThemeUtils._createDarkTheme(colors.darkPrimary, colors.darkSecondary)
      : ThemeUtils._createLightTheme(colors.lightPrimary, colors.lightSecondary);
  }

  /**
   * `primary` colours the scheme's primary, the outlined button's border and the selected
   * navigation icon. `second` fills `secondary` and both the primary and secondary containers.
   * Everything else is the same for all accents. The system bars and the bottom bar repeat the
   * background 0xfffafafa, so a new background has to be changed in all three places. Status and
   * navigation icons are marked dark because they stand on that light colour.
   */
  private static _createLightTheme(primary: Argb, second: Argb): ThemeData {
    return {
      brightness: 'light',
      colorScheme: {
        brightness: 'light',
        primary,
        onPrimary: _white,
        secondary: second,
        onSecondary: _black,
        error: 0xffb00020,
        onError: _white,
        background: 0xfffafafa,
        onBackground: _black,
        surface: _white,
        onSurface: _black,
        primaryContainer: second,
        secondaryContainer: second,
        onTertiary: 0xffff5740,
        tertiaryContainer: 0xfffeefeb,
        primaryVariant: 0xff3700b3,
        secondaryVariant: 0xff018786,
      },
      hintColor: 0x4c262427,
      indicatorColor: 0x4d262427,
      iconColor: _black,
      textCursorColor: _black,
      outlinedButton: { borderColor: primary, labelFontSize: 14, labelFontWeight: 700 },
      tabBar: {
        indicatorWidth: 1,
        indicatorInsets: 0,
        indicatorColor: _black,
        labelColor: _black,
        unselectedLabelColor: _black,
      },
      appBar: {
        backgroundColor: _transparent,
        foregroundColor: _black,
        elevation: 0,
        centerTitle: true,
        height: 52,
        titleFontSize: 16,
        titleFontWeight: 700,
        titleColor: _black,
      },
      systemBars: {
        color: 0xfffafafa,
        statusBarBrightness: 'light',
        statusBarIconBrightness: 'dark',
        navigationBarIconBrightness: 'dark',
      },
      bottomNavigationBar: {
        backgroundColor: 0xfffafafa,
        selectedIconColor: primary,
        unselectedIconColor: _black,
      },
      textField: {
        labelColor: _black,
        underlineWidth: 1,
        underlineTopRadius: 4,
        focusedUnderlineColor: _black,
        enabledUnderlineColor: 0x73000000,
        floatingLabel: 'auto',
      },
    };
  }

  /**
   * Uses `primary` in the same three places as the light builder, but `second` reaches only
   * `primaryContainer`: `secondary` is the fixed 0xfffafafa, and the secondary and tertiary
   * containers are that same colour at alpha 0x33, which is 51 / 255 or 20 %. The system bars
   * repeat the background 0xff333333 and take light icons. Measures such as the app bar's height
   * of 52 equal those of the light builder, so a change to one belongs in both if the layout is to
   * stay the same when the theme switches.
   */
  private static _createDarkTheme(primary: Argb, second: Argb): ThemeData {
    return {
      brightness: 'dark',
      colorScheme: {
        brightness: 'dark',
        primary,
        onPrimary: _black,
        secondary: 0xfffafafa,
        onSecondary: 0xfffafafa,
        error: 0xffcf6679,
        onError: _black,
        background: 0xff333333,
        onBackground: _white,
        surface: 0xff121212,
        onSurface: _white,
        primaryContainer: second,
        secondaryContainer: 0x33fafafa,
        onTertiary: 0xffff5740,
        tertiaryContainer: 0x33fafafa,
        primaryVariant: 0xff3700b3,
        secondaryVariant: 0xff03dac6,
      },
      hintColor: 0x8affffff,
      indicatorColor: 0xff333333,
      iconColor: _white,
      textCursorColor: _white,
      outlinedButton: { borderColor: primary, labelFontSize: 14, labelFontWeight: 700 },
      tabBar: {
        indicatorWidth: 1,
        indicatorInsets: 0,
        indicatorColor: _white,
        labelColor: _white,
        unselectedLabelColor: _white,
      },
      appBar: {
        backgroundColor: _transparent,
        foregroundColor: 0xfffafafa,
        elevation: 0,
        centerTitle: true,
        height: 52,
        titleFontSize: 16,
        titleFontWeight: 700,
        titleColor: 0xfffafafa,
      },
      systemBars: {
        color: 0xff333333,
        statusBarBrightness: 'dark',
        statusBarIconBrightness: 'light',
        navigationBarIconBrightness: 'light',
      },
      bottomNavigationBar: {
        backgroundColor: _transparent,
        selectedIconColor: primary,
        unselectedIconColor: 0xfffafafa,
      },
      textField: {
        labelColor: _white,
        underlineWidth: 1,
        underlineTopRadius: 4,
        focusedUnderlineColor: _white,
        enabledUnderlineColor: 0x62ffffff,
        floatingLabel: 'auto',
      },
    };
  }
}
