/**
 * The theme page: light or dark, one of the nine accent colours (in the page's own order, each
 * with its swatch in the shown darkness), and the option of dividers in photo grids. The whole
 * app follows a choice at once. The logic is `ThemeScreenState`.
 */
import { useEffect } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { AppBar } from '@/common-widgets/app-bar';
import { Glyph, QuelloraIcons } from '@/common-widgets/icons';
import { argb } from '@/foundation/color';
import { useDisposable, useListenable } from '@/foundation/use-listenable';
import { useAppLocalizations } from '@/l10n/use-app-localizations';
import { useProvided } from '@/ui/provided';
import {
  ThemeColor,
  ThemeDarkness,
  ThemeNotifier,
  ThemeUtils,
  themeColorLabelKey,
  themeDarknessLabelKey,
  themePageColorOrder,
  useThemeData,
} from '@/ui/theme';

import { CheckRow } from '../CheckRow';
import { ThemeScreenState } from './theme-screen-state';

/**
 * The `Record` type demands an entry for each `ThemeDarkness`, so a new value without a glyph
 * fails to compile.
 */
const _darknessGlyphs: Readonly<Record<ThemeDarkness, number>> = {
  [ThemeDarkness.light]: QuelloraIcons.lightTheme,
  [ThemeDarkness.dark]: QuelloraIcons.darkTheme,
};

export function ThemeScreen() {
  const t = useAppLocalizations();
  const notifier = useProvided(ThemeNotifier, false);
  // The state adds a listener to the notifier in its constructor, and only its `dispose` removes
  // it. It must therefore be made once per mounted page and disposed with it, not rebuilt on each
  // render.
  const state = useDisposable(() => new ThemeScreenState(notifier));
  useListenable(state);
  // `void` keeps the promise from being returned to React, which would take it for a clean-up
  // function. The read handles its own failure and stops quietly if the state has been disposed
  // meanwhile.
  useEffect(() => void state.getShowGridDivider(), [state]);
  // These colours come from the app's theme, while the marked rows and swatches come from
  // `state.shown`. After a tap the marks move at once, but the background waits until the choice
  // has been stored and given to the app.
  const scheme = useThemeData().colorScheme;
  return (
    <View style={[styles.page, { backgroundColor: argb(scheme.background) }]} testID="theme-screen">
      <AppBar title={t.theme} backTestID="theme-back" />
      <ScrollView>
        <View accessibilityRole="radiogroup" accessibilityLabel={`${t.light} / ${t.dark}`}>
          {[ThemeDarkness.light, ThemeDarkness.dark].map((darkness) =>
            themeBrightnessListTile(state, darkness, t[themeDarknessLabelKey[darkness]]),
          )}
        </View>
        <Divider />
        <View accessibilityRole="radiogroup" accessibilityLabel={t.theme}>
          {themePageColorOrder.map((color) =>
            themeColorListTile(state, color, t[themeColorLabelKey[color]]),
          )}
        </View>
        <Divider />
        <CheckRow
          label={t.showGridDivider}
          selected={state.showGridDivider}
          onPress={() => state.toggleGridDivider()}
          testID="theme-grid-divider"
        />
      </ScrollView>
    </View>
  );
}

/**
 * Called as a plain function inside `map`, not mounted as a component, so the `key` sits on the
 * `CheckRow` itself and hooks must not be used here. The same goes for `themeColorListTile` and
 * `buildColorIcon`.
 */
function themeBrightnessListTile(state: ThemeScreenState, darkness: ThemeDarkness, label: string) {
  return (
    <CheckRow
      key={darkness}
      leading={<DarknessIcon darkness={darkness} />}
      label={label}
      selected={state.shown.darkness === darkness}
      onPress={() => void state.chooseDarkness(darkness)}
      role="radio"
      testID={`theme-darkness-${darkness}`}
    />
  );
}

/**
 * The mark compares the colour only, so switching between light and dark keeps the same row
 * selected and just repaints the swatches.
 */
function themeColorListTile(state: ThemeScreenState, color: ThemeColor, label: string) {
  return (
    <CheckRow
      key={color}
      leading={buildColorIcon(state, color)}
      label={label}
      selected={state.shown.color === color}
      onPress={() => void state.chooseColor(color)}
      role="radio"
      testID={`theme-color-${color}`}
    />
  );
}

/**
 * A real component, unlike the row builders, because it calls a hook to get the text colour of the
 * app's theme.
 */
function DarknessIcon({ darkness }: { darkness: ThemeDarkness }) {
  const color = argb(useThemeData().colorScheme.onBackground);
  return (
    <Glyph font="QuelloraIcons" codePoint={_darknessGlyphs[darkness]} size={24} color={color} />
  );
}

/** The colour's swatch: its primary colour in the shown darkness, in a white ring. */
function buildColorIcon(state: ThemeScreenState, color: ThemeColor) {
  // Looks up the scheme of the row's own colour, not the app's current one. With dark shown, each
  // row takes its `darkPrimary`, including the rows that are not selected.
  const scheme = ThemeUtils.getThemeColors(color);
  const fill =
    state.shown.darkness === ThemeDarkness.light ? scheme.lightPrimary : scheme.darkPrimary;
  return (
    <View
      style={[styles.swatch, { backgroundColor: argb(fill) }]}
      testID={`theme-swatch-${color}`}
    />
  );
}

function Divider() {
  const dark = useThemeData().colorScheme.brightness === 'dark';
  return (
    <View style={[styles.divider, { backgroundColor: dark ? _darkDivider : _lightDivider }]} />
  );
}

/**
 * The first byte is the alpha: 0x1f is 31 of 255, about 12%, over black for light themes and over
 * white for dark ones. `Divider` may use these constants although they stand below it, since it
 * runs only at render, after the module has loaded.
 */
const _lightDivider = argb(0x1f000000);
const _darkDivider = argb(0x1fffffff);

/**
 * The swatch's radius of 12 is half its side of 24, which makes it a circle. Its size equals that
 * of the darkness glyphs, so the labels of both groups line up.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  swatch: { width: 24, height: 24, borderRadius: 12, borderWidth: 1, borderColor: '#ffffff' },
  divider: { height: 1, marginHorizontal: 10 },
});
