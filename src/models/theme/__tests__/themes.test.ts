/*
 * Checks that theme names parse and round-trip, that the built theme data takes its colours from
 * the right half of the colour table, and that the helpers and the notifier follow the theme.
 * Expected values come partly from `ThemeUtils` itself and partly from literal ARGB numbers, so a
 * changed table entry for purple or orange fails here while other accents are checked only for
 * consistency. One test reads the logo images from disk, so it needs the repository's assets
 * folder in place.
 */
import * as fs from 'fs';
import * as path from 'path';

import { AppTheme } from '../app-theme';
import { ThemeColor, ThemeDarkness, themeColorValues, themeDarknessValues } from '../theme-color';
import {
  getMessageBubbleColor,
  getSecondaryTextColor,
  getTitleAsset,
  kHintColorStyle,
} from '../theme-helpers';
import { ThemeNotifier } from '@/state/theme-notifier';
import { ThemeUtils } from '../theme-utils';

/**
 * Short names for the enum members that the tables below use; lime, indigo, blue, cyan and pink
 * are reached only through `themeColorValues`.
 */
const { purple, teal, orange, grey } = ThemeColor;
const { light, dark } = ThemeDarkness;

describe('AppTheme.fromThemeName', () => {
  // Each row is a stored name with the colour and darkness it must give. "teal" alone gives
  // purple, not teal, because a name without a separator is rejected whole, whereas "magenta|dark"
  // loses only its colour and stays dark.
  test.each([
    ['', purple, light],
    ['teal', purple, light],
    ['|', purple, light],
    ['teal|dark', teal, dark],
    ['teal|dark|x', teal, dark],
    ['grey|light', grey, light],
    // Names are matched exactly; an unknown part falls back on its own.
    ['Teal|dark', purple, dark],
    ['teal|Dark', teal, light],
    ['magenta|dark', purple, dark],
    ['orange|dim', orange, light],
    ['teal |dark', purple, dark],
  ])('%j gives %s and %s', (name, color, darkness) => {
    const theme = AppTheme.fromThemeName(name);
    expect([theme.color, theme.darkness]).toEqual([color, darkness]);
    // Compares by value, since `createThemeData` builds a new object at each call.
    expect(theme.themeData).toEqual(ThemeUtils.createThemeData(color, darkness));
  });

  test('every stored name reads back as its theme', () => {
    const names = themeColorValues.flatMap((c) =>
      themeDarknessValues.map((d) => new AppTheme(c, d).name),
    );
    // Nine colours times two darkness variants. Adding a colour to the enum changes this count.
    expect(names).toHaveLength(18);
    expect(names.slice(0, 2)).toEqual(['purple|light', 'purple|dark']);
    for (const name of names) expect(AppTheme.fromThemeName(name).name).toBe(name);
  });
});

describe('theme data', () => {
  test('every variant takes its own pair of the colour table', () => {
    for (const color of themeColorValues) {
      const scheme = ThemeUtils.getThemeColors(color);
      // Holds for each row of the table; the two secondaries are stored separately but must stay
      // equal.
      expect(scheme.darkSecondary).toBe(scheme.lightSecondary);
      const lightData = new AppTheme(color, light).themeData;
      const darkData = new AppTheme(color, dark).themeData;
      // `toMatchObject` compares just the listed keys, so the rest of the scheme may differ
      // without failing.
      expect(lightData.colorScheme).toMatchObject({
        brightness: 'light',
        primary: scheme.lightPrimary,
        secondary: scheme.lightSecondary,
        primaryContainer: scheme.lightSecondary,
      });
      // `secondary` is left out here on purpose of the comparison: the dark theme uses a fixed
      // value for it, and the accent's dark secondary appears as `primaryContainer`.
      expect(darkData.colorScheme).toMatchObject({
        brightness: 'dark',
        primary: scheme.darkPrimary,
        primaryContainer: scheme.darkSecondary,
      });
      expect(lightData.outlinedButton.borderColor).toBe(scheme.lightPrimary);
      expect(darkData.bottomNavigationBar.selectedIconColor).toBe(scheme.darkPrimary);
    }
  });

  // Orange has the same primary in both halves of the table, so the variants differ in their
  // secondary colours and neutrals rather than in the accent.
  test('orange: one primary in both variants; the dark secondary is fixed', () => {
    const lightData = new AppTheme(orange, light).themeData;
    const darkData = new AppTheme(orange, dark).themeData;
    expect(lightData.colorScheme.primary).toBe(0xffffa726);
    expect(darkData.colorScheme.primary).toBe(0xffffa726);
    expect(darkData.colorScheme.secondary).toBe(0xfffafafa);
    expect(darkData.colorScheme.primaryContainer).toBe(0xfffff3e0);
    expect(darkData.colorScheme.secondaryContainer).toBe(0x33fafafa);
  });

  test('purple colours, with alpha kept in the 32-bit values', () => {
    expect(ThemeUtils.getThemeColors(purple)).toEqual({
      lightPrimary: 0xff8a09f7,
      lightSecondary: 0xfffbe9ff,
      darkPrimary: 0xffd96cff,
      darkSecondary: 0xfffbe9ff,
    });
    // The hint and indicator colours share their RGB part and differ by one step of alpha, 0x4c
    // (76) against 0x4d (77), so they are not interchangeable.
    expect(new AppTheme(purple, light).themeData.hintColor).toBe(0x4c262427);
    expect(new AppTheme(purple, light).themeData.indicatorColor).toBe(0x4d262427);
  });

  // Freezing must reach nested objects, as `Object.freeze` alone is shallow. The last check asks
  // for a new scheme per call, so callers never share one.
  test('a theme cannot be changed in place', () => {
    const theme = new AppTheme(teal, dark);
    expect(Object.isFrozen(theme)).toBe(true);
    expect(Object.isFrozen(theme.themeData)).toBe(true);
    expect(Object.isFrozen(theme.themeData.colorScheme)).toBe(true);
    expect(ThemeUtils.getThemeColors(teal)).not.toBe(ThemeUtils.getThemeColors(teal));
  });
});

describe('helpers that follow the active theme', () => {
  // Columns: darkness, bubble colour, logo asset, hint colour as CSS text, secondary text colour.
  // The CSS alpha is the alpha byte over 255: 0x4c is 76, and 76 / 255 gives 0.298; 0x8a is 138,
  // which gives 0.541.
  test.each([
    [dark, 0x80fafafa, 'assets/images/black2.png', 'rgba(255, 255, 255, 0.541)', 0xb3ffffff],
    [light, 0xfff4f4f4, 'assets/images/white2.png', 'rgba(38, 36, 39, 0.298)', 0x8a000000],
  ])('%s theme', (darkness, bubble, asset, hint, secondaryText) => {
    const theme = new AppTheme(teal, darkness);
    expect(getMessageBubbleColor(theme)).toBe(bubble);
    // The helpers accept either an `AppTheme` or its bare data, and both must agree.
    expect(getMessageBubbleColor(theme.themeData)).toBe(bubble);
    expect(getTitleAsset(theme)).toBe(asset);
    expect(kHintColorStyle(theme)).toEqual({ color: hint });
    expect(getSecondaryTextColor(theme)).toBe(secondaryText);
    expect(getSecondaryTextColor(theme.themeData)).toBe(secondaryText);
  });

  test.each(['assets/images/black2.png', 'assets/images/white2.png'])('%s is a PNG', (asset) => {
    // Four steps up from `__tests__` pass theme, models and src and end at the folder that holds
    // `assets`.
    const bytes = fs.readFileSync(path.join(__dirname, '../../../..', asset));
    // The eight-byte signature that opens every PNG file; the image content is not checked.
    expect(bytes.subarray(0, 8)).toEqual(Buffer.from([137, 80, 78, 71, 13, 10, 26, 10]));
  });
});

test('ThemeNotifier keeps the new theme and has notified when setTheme completes', async () => {
  const notifier = new ThemeNotifier(AppTheme.fromThemeName('purple|light'));
  const seen: string[] = [];
  // Records the theme's name at the moment of the call, which shows that the notifier already
  // holds the new theme when listeners run.
  notifier.addListener(() => seen.push(notifier.theme.name));
  await notifier.setTheme(new AppTheme(grey, dark));
  // Exactly one entry: adding the listener does not call it, and one `setTheme` notifies once.
  expect(seen).toEqual(['grey|dark']);
  expect(notifier.theme.name).toBe('grey|dark');
});
